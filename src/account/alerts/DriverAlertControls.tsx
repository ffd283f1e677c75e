/*
 * Shows the alert settings and saves each change as soon as it is made. A choice goes to the
 * screen first, then to the device store, then to the push registration, and a failed store write
 * puts the earlier settings back. The current settings live twice, in state for drawing and in a
 * ref that handlers read without waiting for a render, and one function writes both. While a save
 * runs the controls are disabled and the handlers also turn calls away, so that saves do not
 * overlap.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { useSoleMutation } from '../../api/queries';
import {
  DEFAULT_DRIVER_ALERT_SETTINGS,
  type DriverAlertMode,
  type DriverAlertSettings,
  getDriverAlertSettings,
  saveDriverAlertSettings,
} from '../../device/alertSettings';
import { syncDriverPushRegistration } from '../../device/pushRegistration';
import { Button } from '../../ui/kit/Button';
import { Card } from '../../ui/kit/Card';
import { Icon } from '../../ui/kit/Icon';
import { MessageLine } from '../../ui/kit/MessageLine';
import { useThemeColors, useThemeStyles } from '../../ui/theme/appearance';
import type { Palette } from '../../ui/theme/palettes';
import { ChoiceOption } from '../ChoiceOption';
import { playAlertTest } from './alertTest';
import { alertModeOptions, alertTexts } from './constants';

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    wrap: { gap: 12 },
    heading: { color: palette.text, fontSize: 18, fontWeight: '900' },
    text: { color: palette.muted, fontSize: 14, lineHeight: 20, marginTop: 6 },
    options: { gap: 10, marginTop: 14 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    rowTexts: { flex: 1 },
    rowTitle: { color: palette.text, fontSize: 16, fontWeight: '800' },
    confirmation: { color: palette.accent, fontSize: 14, lineHeight: 20, fontWeight: '700' },
    error: { color: palette.danger, fontSize: 14, lineHeight: 20, fontWeight: '700' },
    note: { color: palette.muted, fontSize: 13, lineHeight: 19 },
  });

/**
 * The ride alert controls: how a new offer is announced, a test of it, and the vibration near
 * the pickup. Every change is saved at once on the device and re-registers push.
 */
export function DriverAlertControls() {
  const palette = useThemeColors();
  const styles = useThemeStyles(buildStyles);
  const [settings, setSettings] = useState<DriverAlertSettings>({
    ...DEFAULT_DRIVER_ALERT_SETTINGS,
  });
  const [confirmation, setConfirmation] = useState('');
  const [error, setError] = useState('');
  const saving = useSoleMutation({
    mutationFn: async (next: DriverAlertSettings) => {
      // A rejection here skips the registration and reaches onError, which restores the earlier
      // settings.
      await saveDriverAlertSettings(next);
      // Registration never fails the save: the application retries it at its next start.
      await syncDriverPushRegistration().catch(() => false);
    },
  });
  const busy = saving.isPending;
  // The argument counts at the first render alone; later values arrive through show.
  const shown = useRef(settings);
  // Lets the callback of a pending read learn of a change made after that callback was created.
  const touched = useRef(false);

  // Writing the ref or the state alone would let the next save build on settings other than those
  // drawn.
  const show = useCallback((next: DriverAlertSettings) => {
    shown.current = next;
    setSettings(next);
  }, []);

  useEffect(() => {
    void getDriverAlertSettings().then((stored) => {
      // A change made while the store was read wins over the stored value.
      if (!touched.current) show(stored);
    });
  }, [show]);

  const save = async (next: DriverAlertSettings) => {
    // The disabled look depends on a render, so a second tap arriving before it finds the controls
    // still enabled; this check is there for that tap.
    if (saving.inFlight()) return;
    // Has to be read before show(next) overwrites the ref, or onError would restore the failed
    // choice: from sound_vibrate, a failed tap on vibrate_only brings sound_vibrate back.
    const previous = shown.current;
    touched.current = true;
    show(next);
    // Both messages are cleared so that the result of an earlier save does not stand beside the
    // new one.
    setConfirmation('');
    setError('');
    await saving.start(next, {
      onSuccess: () => setConfirmation(alertTexts.saved),
      onError: () => {
        show(previous);
        setError(alertTexts.saveFailed);
      },
    });
  };

  // Spreading shown.current keeps the field that is not being changed: with pickupVibrate false,
  // choosing vibrate_only saves mode 'vibrate_only' and pickupVibrate false. Choosing the option
  // already selected is not skipped.
  const chooseMode = (mode: DriverAlertMode) => void save({ ...shown.current, mode });
  const changePickup = (pickupVibrate: boolean) => void save({ ...shown.current, pickupVibrate });

  const test = async () => {
    if (saving.inFlight()) return;
    // Tests the mode on screen, whether chosen or read from the store. playAlertTest turns audio
    // failures into false, so they need no catch here; in vibrate_only it returns true before any
    // audio work.
    const played = await playAlertTest(shown.current.mode);
    if (!played) setError(alertTexts.toneFailed);
  };

  return (
    <View style={styles.wrap} testID="driver-alert-controls">
      <Card>
        <Text style={styles.heading} accessibilityRole="header">
          {alertTexts.heading}
        </Text>
        <Text style={styles.text}>{alertTexts.intro}</Text>
        <View style={styles.options} accessibilityRole="radiogroup">
          {alertModeOptions.map((option) => (
            <ChoiceOption
              key={option.mode}
              testID={`alert-mode-${option.mode}`}
              icon={option.icon}
              title={option.title}
              description={option.description}
              selected={settings.mode === option.mode}
              disabled={busy}
              onPress={() => chooseMode(option.mode)}
            />
          ))}
        </View>
      </Card>
      <Button
        testID="alert-test"
        label={alertTexts.test}
        icon="play-circle-outline"
        variant="outline"
        disabled={busy}
        onPress={() => void test()}
      />
      <Card>
        <View style={styles.row}>
          <Icon name="navigate-circle-outline" size={24} color={palette.accent} />
          <View style={styles.rowTexts}>
            <Text style={styles.rowTitle}>{alertTexts.pickupTitle}</Text>
            <Text style={styles.text}>{alertTexts.pickupText}</Text>
          </View>
          <Switch
            testID="alert-pickup-switch"
            accessibilityLabel={alertTexts.pickupSwitch}
            value={settings.pickupVibrate}
            disabled={busy}
            onValueChange={changePickup}
            trackColor={{ true: palette.primary, false: palette.border }}
          />
        </View>
      </Card>
      <MessageLine
        text={confirmation}
        tone="notice"
        style={styles.confirmation}
        testID="alert-confirmation"
      />
      <MessageLine text={error} style={styles.error} testID="alert-error" />
      <Text style={styles.note}>{alertTexts.note}</Text>
    </View>
  );
}
