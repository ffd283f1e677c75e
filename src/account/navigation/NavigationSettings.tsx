/*
 * Draws the choice between the application's map and Waze and hands a new choice to the caller to
 * save. The selected option is worked out from the profile prop on each render and never stored
 * here, so it moves only when the caller passes a changed profile. A tap goes through choose,
 * which drops repeats, clears both messages and starts the save. The outcome then fills either the
 * error or the confirmation, while isPending drives the saving line and disables the options.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { DriverProfile, NavigationPreference } from '../../api';
import { failureMessage } from '../../api/errors';
import { useSoleMutation } from '../../api/queries';
import { Card } from '../../ui/kit/Card';
import { Icon } from '../../ui/kit/Icon';
import { MessageLine } from '../../ui/kit/MessageLine';
import { useThemeColors, useThemeStyles } from '../../ui/theme/appearance';
import type { Palette } from '../../ui/theme/palettes';
import { ChoiceOption } from '../ChoiceOption';
import { navigationOptions, navigationTexts } from './constants';

export interface SettingsProps {
  profile: DriverProfile;
  /** Saves the choice and replaces the profile; fails with a message to show. */
  onChange: (preference: NavigationPreference) => Promise<void>;
}

/** The preference in force: an absent or unknown value counts as the application's map. */
export function currentNavigation(profile: DriverProfile): NavigationPreference {
  // Only the exact string 'waze' selects Waze. A further preference needs its own case here, or it
  // would be drawn as 'korvel' even after being saved.
  return profile.driver.navigation_preference === 'waze' ? 'waze' : 'korvel';
}

/**
 * The error and the confirmation share the box style, so its background is left out here and added
 * where each one is drawn.
 */
const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    wrap: { gap: 12 },
    headingRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    heading: { color: palette.text, fontSize: 18, fontWeight: '900', flex: 1 },
    text: { color: palette.muted, fontSize: 14, lineHeight: 20, marginTop: 6 },
    options: { gap: 10, marginTop: 14 },
    saving: { color: palette.muted, fontSize: 14, marginTop: 12 },
    box: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      borderRadius: 12,
      padding: 12,
      marginTop: 12,
    },
    boxText: { flex: 1, fontSize: 14, lineHeight: 20, fontWeight: '700' },
    note: { color: palette.route, fontSize: 13, lineHeight: 19, marginTop: 10, fontWeight: '700' },
  });

/** The navigation preference: the application's own map or Waze, kept on the account. */
export function Settings({ profile, onChange }: SettingsProps) {
  const palette = useThemeColors();
  const styles = useThemeStyles(buildStyles);
  // An empty string means no message and draws no box. choose empties both states before a save,
  // so the result of an earlier save doesn't stand beside the new one.
  const [error, setError] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Supplies the three things used below: start runs onChange, inFlight answers at the moment of a
  // tap, and isPending is the value for drawing.
  const saving = useSoleMutation({ mutationFn: (value: NavigationPreference) => onChange(value) });
  const current = currentNavigation(profile);

  const choose = async (value: NavigationPreference) => {
    // Runs before the messages are cleared, so an ignored tap leaves the last result on screen.
    // The in-flight check is still needed although the options are disabled while saving, because
    // a second tap can come before that state is drawn.
    if (value === current || saving.inFlight()) return;
    setError('');
    setConfirmation('');
    await saving.start(value, {
      // The text comes from the saved option's own entry: 'waze' gives 'Waze definido como
      // navegador preferido.' A value without an entry gives an empty string, so no box appears.
      onSuccess: () =>
        setConfirmation(navigationOptions.find((option) => option.value === value)?.saved ?? ''),
      // Shows the failure's own message when it has one, otherwise the general text. The profile
      // is untouched, so the old option stays selected and tapping the new one again retries.
      onError: (failure) => setError(failureMessage(failure, navigationTexts.saveFailed)),
    });
  };

  return (
    <View style={styles.wrap} testID="navigation-settings">
      <Card>
        <View style={styles.headingRow}>
          <Icon name="map-outline" size={24} color={palette.accent} />
          <Text style={styles.heading} accessibilityRole="header">
            {navigationTexts.heading}
          </Text>
        </View>
        <Text style={styles.text}>{navigationTexts.intro}</Text>
        <View style={styles.options} accessibilityRole="radiogroup">
          {navigationOptions.map((option) => (
            <ChoiceOption
              key={option.value}
              testID={`navigation-${option.value}`}
              icon={option.icon}
              title={option.title}
              description={option.description}
              selected={option.value === current}
              disabled={saving.isPending}
              onPress={() => void choose(option.value)}
            />
          ))}
        </View>
        {saving.isPending ? <Text style={styles.saving}>{navigationTexts.saving}</Text> : null}
        {error ? (
          <View style={[styles.box, { backgroundColor: palette.dangerBg }]}>
            <Icon name="alert-circle-outline" size={20} color={palette.danger} />
            <MessageLine
              text={error}
              style={[styles.boxText, { color: palette.danger }]}
              testID="navigation-error"
            />
          </View>
        ) : null}
        {confirmation ? (
          <View style={[styles.box, { backgroundColor: palette.positiveBg }]}>
            <Icon name="checkmark-circle-outline" size={20} color={palette.accent} />
            <MessageLine
              text={confirmation}
              tone="notice"
              style={[styles.boxText, { color: palette.text }]}
              testID="navigation-confirmation"
            />
          </View>
        ) : null}
      </Card>
      <Card>
        <Text style={styles.heading} accessibilityRole="header">
          {navigationTexts.howHeading}
        </Text>
        <Text style={styles.text}>{navigationTexts.howAccept}</Text>
        <Text style={styles.text}>{navigationTexts.howWaze}</Text>
        <Text style={styles.note}>{navigationTexts.note}</Text>
      </Card>
    </View>
  );
}
