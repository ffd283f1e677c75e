/*
 * Draws a settings screen whose pages all live in one component: a state string picks the page to
 * build, and the same string serves as its heading. Rows move forward by setting that string and
 * back links set it to an earlier page, so nothing here touches a navigation stack. The keep-awake
 * value and the offer window controls are held by the hub, above the pages, so they outlast a move
 * from one page to another. The navigation preference and the account closing go out through the
 * callbacks in the props.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import type { DriverProfile, NavigationPreference } from '../api';
import { getKeepAwakePreference, setKeepAwakePreference } from '../device/keepAwake';
import { appConfig } from '../platform/config';
import { AppearanceSelector } from '../ui/AppearanceSelector';
import { useDriverAlert } from '../ui/dialogs/DialogProvider';
import { Card } from '../ui/kit/Card';
import { Icon } from '../ui/kit/Icon';
import type { IconName } from '../ui/kit/icons';
import { useDriverAppearance, useThemeColors, useThemeStyles } from '../ui/theme/appearance';
import type { AppearanceMode, Palette } from '../ui/theme/palettes';
import { useMountedRef } from '../ui/useMountedRef';
import { FALLBACK_VERSION_NAME, type SettingsSubPage, settingsTexts } from './constants';
import {
  AccountDeletionCard,
  NavigationPreferenceScreen,
  OfferWindowDiagnostic,
  OfferWindowSwitchRow,
  useOfferWindowSettings,
} from './extraPageContent';
import { offerWindowTexts } from './offerWindowConstants';

export interface SettingsHubProps {
  profile: DriverProfile;
  onNavigationPreference: (preference: NavigationPreference) => Promise<void>;
  onAccountClosed: () => Promise<void>;
}

/**
 * Anything but 'waze', undefined included, gives the Korvel map label, so an unknown preference
 * still has a subtitle.
 */
export function navigationSubtitle(preference: string | undefined): string {
  return preference === 'waze' ? settingsTexts.navigationWaze : settingsTexts.navigationKorvel;
}

/**
 * Light has no test of its own: it is what remains after 'system' and 'dark', so a new mode would
 * be labelled as light until it gets a branch.
 */
export function appearanceSubtitle(mode: AppearanceMode): string {
  if (mode === 'system') return settingsTexts.appearanceSystem;
  if (mode === 'dark') return settingsTexts.appearanceDark;
  return settingsTexts.appearanceLight;
}

/** "Versão 1.2.3 · Português · Distâncias em quilômetros", with a stand-in without a version. */
export function versionLine(version: string): string {
  // Trimming comes first so that a blank version such as '  ' becomes the empty string and takes
  // the fallback '0.1.84'; ' 1.2.3 ' gives 'Versão 1.2.3' before the suffix.
  const name = version.trim() || FALLBACK_VERSION_NAME;
  return `${settingsTexts.versionPrefix}${name}${settingsTexts.versionSuffix}`;
}

/**
 * Kept outside the components so that each render hands useThemeStyles the same function; the row,
 * the back link and the hub all take their styles from it.
 */
const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    wrap: { gap: 12 },
    heading: { color: palette.text, fontSize: 20, fontWeight: '900', marginBottom: 4 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      minHeight: 64,
      borderRadius: 18,
      borderWidth: 1,
      borderColor: palette.border,
      paddingHorizontal: 14,
      paddingVertical: 12,
    },
    rowTexts: { flex: 1 },
    rowTitle: { color: palette.text, fontSize: 16, fontWeight: '800' },
    rowSubtitle: { color: palette.muted, fontSize: 13, marginTop: 2 },
    link: { color: palette.accent, fontSize: 15, fontWeight: '800', paddingVertical: 8 },
    help: { color: palette.muted, fontSize: 14, lineHeight: 20 },
    infoTitle: { color: palette.text, fontSize: 16, fontWeight: '800' },
    infoLine: { color: palette.muted, fontSize: 13, marginTop: 4 },
    infoRow: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  });

function SettingsRow({
  icon,
  title,
  subtitle,
  onPress,
}: {
  icon: IconName;
  title: string;
  subtitle?: string;
  onPress: () => void;
}) {
  const palette = useThemeColors();
  const styles = useThemeStyles(buildStyles);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: pressed ? palette.positiveBg : palette.surface },
      ]}
    >
      <Icon name={icon} size={22} color={palette.accent} />
      <View style={styles.rowTexts}>
        <Text style={styles.rowTitle}>{title}</Text>
        {subtitle ? <Text style={styles.rowSubtitle}>{subtitle}</Text> : null}
      </View>
      <Icon name="chevron-forward" size={18} color={palette.muted} />
    </Pressable>
  );
}

/**
 * Holds no destination: the caller's onPress decides which page comes next, which lets the
 * diagnostic page return to its parent instead of the list.
 */
function BackLink({ label, onPress }: { label: string; onPress: () => void }) {
  const styles = useThemeStyles(buildStyles);
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={label} onPress={onPress}>
      <Text style={styles.link}>{label}</Text>
    </Pressable>
  );
}

/** The keep-screen-on switch: read at mount, changed at once, turned back when saving fails. */
function useKeepAwakeSwitch() {
  const { alert } = useDriverAlert();
  // The switch shows off until the read resolves, and stays off when the read fails.
  const [on, setOn] = useState(false);
  const mountedRef = useMountedRef();
  // A ref rather than state because the read's callback, created at mount, must see a flip that
  // happens later; a state value would be frozen there at false.
  const changed = useRef(false);

  useEffect(() => {
    getKeepAwakePreference()
      .then((stored) => {
        // A flip made while the store was read wins over the stored value.
        if (mountedRef.current && !changed.current) setOn(stored);
      })
      .catch(() => {});
  }, [mountedRef]);

  const change = useCallback(
    (next: boolean) => {
      // Set before the save starts, so a read still pending can no longer overwrite the flip.
      changed.current = true;
      setOn(next);
      // `!next` is the value before this flip: from off, next is true, and a failed save sets
      // false again. After unmounting nothing is restored and no dialog opens over whatever screen
      // follows.
      setKeepAwakePreference(next).catch(() => {
        if (!mountedRef.current) return;
        setOn(!next);
        alert(settingsTexts.keepAwakeFailedTitle, settingsTexts.keepAwakeFailedMessage);
      });
    },
    [alert, mountedRef],
  );

  // Without `as const` the type would be an array whose items are each boolean or function, and
  // the caller could not destructure it into a value and a handler.
  return [on, change] as const;
}

/** The settings page: a list of rows and the sub-pages they open. */
export function SettingsHub({
  profile,
  onNavigationPreference,
  onAccountClosed,
}: SettingsHubProps) {
  const palette = useThemeColors();
  const styles = useThemeStyles(buildStyles);
  const { mode } = useDriverAppearance();
  const [subPage, setSubPage] = useState<SettingsSubPage>('');
  const [keepAwakeOn, changeKeepAwake] = useKeepAwakeSwitch();
  const offerWindow = useOfferWindowSettings();
  const openList = () => setSubPage('');

  // The branches compare with the literals of SettingsSubPage and the list is the final else, so a
  // new sub-page without a branch would show the list under that sub-page's heading.
  let content;
  if (subPage === 'Navegação') {
    content = (
      <>
        <BackLink label={settingsTexts.backToSettings} onPress={openList} />
        <NavigationPreferenceScreen profile={profile} onChange={onNavigationPreference} />
      </>
    );
  } else if (subPage === 'Aparência') {
    content = (
      <>
        <AppearanceSelector />
        <Text style={styles.help}>{settingsTexts.appearanceHelp}</Text>
        <BackLink label={settingsTexts.back} onPress={openList} />
      </>
    );
  } else if (subPage === 'Permissões e tela') {
    // The keep-awake row borrows the row style but is a plain View, so its Switch takes the
    // touches, not the whole width.
    content = (
      <>
        <OfferWindowSwitchRow controls={offerWindow} />
        <View style={[styles.row, { backgroundColor: palette.surface }]}>
          <Icon name="sunny-outline" size={22} color={palette.accent} />
          <View style={styles.rowTexts}>
            <Text style={styles.rowTitle}>{settingsTexts.keepAwake}</Text>
          </View>
          <Switch
            accessibilityLabel={settingsTexts.keepAwake}
            value={keepAwakeOn}
            onValueChange={changeKeepAwake}
            trackColor={{ true: palette.primary, false: palette.border }}
          />
        </View>
        <SettingsRow
          icon="pulse-outline"
          title={offerWindowTexts.diagnosticRow}
          subtitle={offerWindowTexts.diagnosticRowSubtitle}
          onPress={() => setSubPage('Diagnóstico de avisos')}
        />
        <BackLink label={settingsTexts.backToSettings} onPress={openList} />
      </>
    );
  } else if (subPage === 'Diagnóstico de avisos') {
    content = (
      <>
        <OfferWindowDiagnostic controls={offerWindow} />
        <BackLink
          label={offerWindowTexts.backToPermissions}
          onPress={() => setSubPage('Permissões e tela')}
        />
      </>
    );
  } else {
    // The navigation subtitle comes from the profile prop, so it changes when the parent passes a
    // new profile, not when onNavigationPreference resolves.
    content = (
      <>
        <SettingsRow
          icon="navigate-outline"
          title={settingsTexts.navigation}
          subtitle={navigationSubtitle(profile.driver.navigation_preference)}
          onPress={() => setSubPage('Navegação')}
        />
        <SettingsRow
          icon="color-palette-outline"
          title={settingsTexts.appearance}
          subtitle={appearanceSubtitle(mode)}
          onPress={() => setSubPage('Aparência')}
        />
        <AppearanceSelector compact />
        <SettingsRow
          icon="layers-outline"
          title={settingsTexts.permissions}
          subtitle={settingsTexts.permissionsDetail}
          onPress={() => setSubPage('Permissões e tela')}
        />
        <AccountDeletionCard onAccountClosed={onAccountClosed} />
        <Card>
          <View style={styles.infoRow}>
            <Icon name="information-circle-outline" size={22} color={palette.accent} />
            <View style={styles.rowTexts}>
              <Text style={styles.infoTitle}>{settingsTexts.aboutTitle}</Text>
              <Text style={styles.infoLine}>{versionLine(appConfig.version)}</Text>
            </View>
          </View>
        </Card>
      </>
    );
  }

  // The list's page name is the empty string, which is falsy, so the heading falls back to
  // listTitle there.
  return (
    <View style={styles.wrap} testID="settings-hub">
      <Text style={styles.heading} accessibilityRole="header" testID="settings-heading">
        {subPage || settingsTexts.listTitle}
      </Text>
      {content}
    </View>
  );
}
