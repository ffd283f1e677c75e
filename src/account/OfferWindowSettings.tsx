// The offer window over other applications on the settings page: its switch, with the trip to
// Android's permission screen and back, and the diagnostic card with the window test.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import {
  enableOfferOverlay,
  type OverlayStatus,
  overlayStatus,
  requestOverlayPermission,
  testOfferOverlay,
} from '../device/offerOverlay';
import { appState } from '../platform/appState';
import { useDriverAlert } from '../ui/dialogs/DialogProvider';
import { Button } from '../ui/kit/Button';
import { Card } from '../ui/kit/Card';
import { Icon } from '../ui/kit/Icon';
import { useThemeColors, useThemeStyles } from '../ui/theme/appearance';
import type { Palette } from '../ui/theme/palettes';
import { useMountedRef } from '../ui/useMountedRef';
import { offerWindowTexts as texts } from './offerWindowConstants';

/**
 * What the hook hands to the switch row and the diagnostic card. Both draw from this one object,
 * so they show the same status and neither reads the module itself.
 */
export interface OfferWindowControls {
  /** The switch "Nova corrida em tela cheia". */
  overlayOn: boolean;
  /** The window exists on this device (from the last status read). */
  overlayAvailable: boolean;
  /** A switch-on is in progress. */
  overlayBusy: boolean;
  /** The last status read, or null. */
  overlayInfo: OverlayStatus | null;
  /**
   * Ignored while a switch-on is in progress. Switching on waits for the module and may end in a
   * dialog, while switching off shows at once.
   */
  change(next: boolean): void;
  /** Reads the status again for the diagnostic. */
  refreshDiagnostic(): void;
  /** Asks to start the test window. */
  startTest(): void;
}

/**
 * Created once and shared by both timed lines; it formats in the device's time zone, for example
 * 14:07:09.
 */
const timeOfDay = new Intl.DateTimeFormat('pt-BR', {
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

/**
 * Leaves the text alone only when the time is undefined; a time of 0 would still be formatted.
 * "SHOWN" with a time becomes "SHOWN · 14:07:09" once the label is in front.
 */
function withTime(text: string, at: number | undefined): string {
  return at === undefined ? text : `${text}${texts.timeSeparator}${timeOfDay.format(at)}`;
}

/** The four lines of the diagnostic card; with no status every field reads as false or absent. */
export function offerWindowDiagnosticLines(info: OverlayStatus | null): string[] {
  const granted = info?.granted === true;
  const enabled = info?.enabled === true;
  // The window line needs both permission and switch, so enabled without the permission reads as
  // off. The fallbacks use || so that an empty result or kind counts as none, just like a missing
  // one.
  return [
    `${texts.permissionLine}${granted ? texts.permissionGranted : texts.permissionMissing}`,
    `${texts.windowLine}${granted && enabled ? texts.windowOn : texts.windowOff}`,
    withTime(
      `${texts.lastWindowLine}${info?.lastResult || texts.lastWindowNone}`,
      info?.lastShowAt,
    ),
    withTime(`${texts.lastWakeLine}${info?.lastWakeKind || texts.lastWakeNone}`, info?.lastWakeAt),
  ];
}

/**
 * The state of the window switch for the life of the settings host: read at mount and on every
 * return to the front, where a permission granted in Android's settings switches the window on.
 */
export function useOfferWindowSettings(): OfferWindowControls {
  const { alert } = useDriverAlert();
  const [on, setOn] = useState(false);
  const [available, setAvailable] = useState(false);
  const [busy, setBusyState] = useState(false);
  const [info, setInfo] = useState<OverlayStatus | null>(null);
  const mountedRef = useMountedRef();
  // Mirrors the busy state for the callbacks. State changes become visible at the next render, so
  // a second tap before it would slip past a check on the state.
  const busyRef = useRef(false);
  // Remembers that the driver went to Android's settings in order to switch the window on. The
  // first status read that finds the permission uses it up; switching off or failing to open the
  // settings clears it.
  const enableAfterPermission = useRef(false);
  // Mirrors the last status so startTest can read the newest one without being created again on
  // each read.
  const infoRef = useRef<OverlayStatus | null>(null);

  const setBusy = useCallback((value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  }, []);
  // The one place that writes the status, so the ref and the state cannot drift apart.
  const keepInfo = useCallback((status: OverlayStatus | null) => {
    infoRef.current = status;
    setInfo(status);
  }, []);

  // Switches the window on and keeps what the module then reports.
  const enableAndRecord = useCallback(async () => {
    // The switch follows the module's answer, not the request: if it answers false, the switch
    // stays off. A rejection goes on to the caller, which decides what to report.
    const enabled = await enableOfferOverlay(true);
    // Checked again after each wait, since the settings page may have been left in the meantime.
    if (!mountedRef.current) return;
    setOn(enabled);
    const after = await overlayStatus();
    if (mountedRef.current) keepInfo(after);
  }, [keepInfo, mountedRef]);

  // The status read, at mount and on every return to the front.
  const applyStatus = useCallback(
    async (status: OverlayStatus) => {
      if (!mountedRef.current) return;
      setAvailable(status.available);
      keepInfo(status);
      // Without the permission the flag survives, so coming back once without granting it and
      // again after granting it still switches the window on.
      if (enableAfterPermission.current && status.granted) {
        // Cleared before the wait, so another status read during the switch-on cannot start a
        // second one.
        enableAfterPermission.current = false;
        await enableAndRecord();
      } else {
        // The module can stay enabled after the permission is withdrawn in Android, so both values
        // are required to show the switch as on.
        setOn(status.enabled && status.granted);
      }
    },
    [enableAndRecord, keepInfo, mountedRef],
  );

  // Subscribes once and reads at once, because the app is normally already in front at mount and
  // no "active" event would follow. The cleanup ends the subscription.
  useEffect(() => {
    const readStatus = () => {
      overlayStatus()
        .then(applyStatus)
        .catch(() => {
          // A failed read shows the switch as off but keeps the availability and the last status
          // as they were.
          if (mountedRef.current) setOn(false);
        });
    };
    readStatus();
    const stop = appState.subscribe((state) => {
      if (state === 'active') readStatus();
    });
    return () => {
      stop();
    };
  }, [applyStatus, mountedRef]);

  const switchOn = useCallback(async () => {
    // Set before the first wait, so a second tap during the status read is already ignored.
    setBusy(true);
    try {
      // Reads afresh instead of using the stored status, since the permission may have changed
      // since then.
      const status = await overlayStatus();
      if (!mountedRef.current) return;
      if (!status.available) {
        alert(texts.updateTitle, texts.updateMessage);
      } else if (status.granted) {
        await enableAndRecord();
      } else {
        // The dialog is not awaited: the function runs on to its end, and the switch is free again
        // while the dialog is still open.
        alert(texts.permissionTitle, texts.permissionMessage, [
          { text: texts.permissionLater, style: 'cancel' },
          {
            text: texts.permissionOpen,
            onPress: () => {
              // Set before the settings open, so that the return to the front finds it in place.
              // If they cannot be opened, it is taken back; otherwise a permission granted later
              // for another reason would switch the window on unasked.
              enableAfterPermission.current = true;
              requestOverlayPermission().catch(() => {
                enableAfterPermission.current = false;
              });
            },
          },
        ]);
      }
    } catch {
      if (mountedRef.current) alert(texts.unavailableTitle, texts.unavailableMessage);
    } finally {
      // Runs after success, failure and the early return alike, so the switch does not stay
      // disabled.
      if (mountedRef.current) setBusy(false);
    }
  }, [alert, enableAndRecord, mountedRef, setBusy]);

  const switchOff = useCallback(() => {
    // Drops a pending switch-on; otherwise the next return with the permission granted would undo
    // the driver's choice.
    enableAfterPermission.current = false;
    setOn(false);
    enableOfferOverlay(false)
      .then(() => overlayStatus())
      .then((status) => {
        if (mountedRef.current) keepInfo(status);
      })
      // Switching off reports nothing; the switch stays off.
      .catch(() => {});
  }, [keepInfo, mountedRef]);

  const change = useCallback(
    (next: boolean) => {
      // Uses the ref, so the check is right even in a callback from an earlier render.
      if (busyRef.current) return;
      if (next) void switchOn();
      else switchOff();
    },
    [switchOn, switchOff],
  );

  const refreshDiagnostic = useCallback(() => {
    overlayStatus()
      .then((status) => {
        if (!mountedRef.current) return;
        keepInfo(status);
        // Applies the same rule as the read at mount, but does not complete a pending switch-on; a
        // refresh shows the state and does not change the module.
        setOn(status.granted && status.enabled);
      })
      .catch(() => {
        // With null the card falls back to its missing and none texts instead of showing an old
        // status as current. The switch keeps its value.
        if (mountedRef.current) keepInfo(null);
      });
  }, [keepInfo, mountedRef]);

  const startTest = useCallback(() => {
    // Judges by the last status kept, without a new read. If none has arrived yet, held is
    // undefined or null and the test is refused as if the window were off.
    const held = infoRef.current;
    if (!held?.granted || !held.enabled) {
      alert(texts.testOffTitle, texts.testOffMessage);
      return;
    }
    alert(texts.testTitle, texts.testMessage, [
      { text: texts.testCancel, style: 'cancel' },
      {
        text: texts.testStart,
        // The module is asked to start only from this button, after the explanation. An answer of
        // false brings up the failure message, unless the page is gone by then.
        onPress: () => {
          void testOfferOverlay().then((started) => {
            if (!started && mountedRef.current)
              alert(texts.testFailedTitle, texts.testFailedMessage);
          });
        },
      },
    ]);
  }, [alert, mountedRef]);

  // Keeps the same object until one of its values changes, so other state updates do not look like
  // new controls to a consumer.
  return useMemo(
    () => ({
      overlayOn: on,
      overlayAvailable: available,
      overlayBusy: busy,
      overlayInfo: info,
      change,
      refreshDiagnostic,
      startTest,
    }),
    [on, available, busy, info, change, refreshDiagnostic, startTest],
  );
}

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      minHeight: 64,
      borderRadius: 18,
      borderWidth: 1,
      borderColor: palette.border,
      backgroundColor: palette.surface,
      paddingHorizontal: 14,
      paddingVertical: 12,
    },
    texts: { flex: 1 },
    title: { color: palette.text, fontSize: 16, fontWeight: '800' },
    subtitle: { color: palette.muted, fontSize: 13, marginTop: 2 },
    cardTitle: { color: palette.text, fontSize: 17, fontWeight: '900', marginBottom: 8 },
    line: { color: palette.text, fontSize: 14, lineHeight: 22 },
    actions: { gap: 10, marginTop: 12 },
    note: { color: palette.muted, fontSize: 13, lineHeight: 19, marginTop: 12 },
  });

/** The row with the window switch, disabled while busy or while the window does not exist. */
export function OfferWindowSwitchRow({ controls }: { controls: OfferWindowControls }) {
  const palette = useThemeColors();
  const styles = useThemeStyles(buildStyles);
  // The switch is controlled: it shows overlayOn, not the tap. While switching on it therefore
  // stays off and disabled until the module has answered.
  return (
    <View style={styles.row}>
      <Icon name="layers-outline" size={22} color={palette.accent} />
      <View style={styles.texts}>
        <Text style={styles.title}>{texts.title}</Text>
        <Text style={styles.subtitle}>{texts.subtitle}</Text>
      </View>
      <Switch
        accessibilityLabel={texts.switchLabel}
        value={controls.overlayOn}
        disabled={controls.overlayBusy || !controls.overlayAvailable}
        onValueChange={controls.change}
        trackColor={{ true: palette.primary, false: palette.border }}
      />
    </View>
  );
}

/** The diagnostic card of the sub-page "Diagnóstico de avisos". */
export function OfferWindowDiagnostic({ controls }: { controls: OfferWindowControls }) {
  const styles = useThemeStyles(buildStyles);
  // Each line serves as its own key, which works because every line starts with a different label.
  // Both buttons go straight to the hook, and the card redraws when the stored status changes.
  return (
    <Card testID="offer-window-diagnostic">
      <Text style={styles.cardTitle}>{texts.diagnosticTitle}</Text>
      {offerWindowDiagnosticLines(controls.overlayInfo).map((line) => (
        <Text key={line} style={styles.line}>
          {line}
        </Text>
      ))}
      <View style={styles.actions}>
        <Button
          label={texts.testButton}
          accessibilityLabel={texts.testButtonLabel}
          onPress={controls.startTest}
          testID="offer-window-test"
        />
        <Button
          label={texts.refreshButton}
          accessibilityLabel={texts.refreshButtonLabel}
          variant="outline"
          onPress={controls.refreshDiagnostic}
          testID="offer-window-refresh"
        />
      </View>
      <Text style={styles.note}>{texts.note}</Text>
    </Card>
  );
}
