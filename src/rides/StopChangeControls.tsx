// Asking to skip the stop the ride is heading to or waiting at: the button, the request
// dialog with its reasons, the state of the ride's last itinerary changes, and the retry of a
// request that got no answer (the stored request, sent again with its own request key).
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import {
  changeItinerary,
  hasPendingItineraryChange,
  retryItineraryChange,
} from '../api/rides/itinerary';
import type { Ride } from '../api/rides/records';
import { useThemeColors, useThemeStyles } from '../ui/theme/appearance';
import { layout, type Palette, themedFocusRing } from '../ui/theme/palettes';
import { useMountedRef } from '../ui/useMountedRef';
import { DISABLED_OPACITY, SKIP_EXPLANATION_MAX, stopChangeTexts } from './constants';
import {
  canSkipStop,
  canSubmitSkip,
  clampSkipExplanation,
  currentStop,
  itineraryChangeInput,
  itineraryChangeLines,
  skipDialogTitle,
  skipFailureText,
  skipSuccessText,
  type StopSkipReason,
  stopSkipReasons,
} from './stopChange';

export interface StopChangeButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    block: { gap: 8 },
    button: {
      minHeight: 46,
      borderRadius: layout.radius.button,
      borderWidth: 1,
      borderColor: colors.accent,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 14,
    },
    buttonText: { color: colors.accent, fontSize: 14, fontWeight: '800' },
    line: { color: colors.muted, fontSize: 12 },
    message: { color: colors.danger, fontSize: 13, fontWeight: '700' },
    backdrop: {
      flex: 1,
      backgroundColor: colors.scrim,
      justifyContent: 'center',
      padding: 18,
    },
    dialog: {
      backgroundColor: colors.surface,
      borderRadius: layout.radius.card,
      padding: 18,
      gap: 10,
    },
    title: { color: colors.text, fontSize: 18, fontWeight: '800' },
    address: { color: colors.text, fontSize: 14, fontWeight: '700' },
    text: { color: colors.muted, fontSize: 12 },
    reasons: { flexGrow: 0 },
    reason: { paddingVertical: 8 },
    reasonText: { color: colors.text, fontSize: 15 },
    input: {
      ...themedFocusRing(colors),
      minHeight: 70,
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: layout.radius.field,
      backgroundColor: colors.input,
      color: colors.text,
      padding: 10,
      textAlignVertical: 'top',
    },
  });

/** The outlined button of every stop change action, at half opacity while disabled. */
export function StopChangeButton({ label, onPress, disabled = false }: StopChangeButtonProps) {
  const styles = useThemeStyles(makeStyles);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled && { opacity: DISABLED_OPACITY }]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

export interface StopChangeControlsProps {
  ride: Ride;
  /** Fetches the feed again; run after every submission. */
  onRefresh: () => void;
}

export function StopChangeControls({ ride, onRefresh }: StopChangeControlsProps) {
  const colors = useThemeColors();
  const styles = useThemeStyles(makeStyles);
  const { height } = useWindowDimensions();
  const [open, setOpen] = useState(false);
  const [reason, setReason] = useState<StopSkipReason | null>(null);
  const [explanation, setExplanation] = useState('');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  const inFlight = useRef(false);
  const mountedRef = useMountedRef();
  const enabled = ride.itineraryChangesEnabled === true;
  const latest = useRef({ ride, reason, explanation, onRefresh });
  useEffect(() => {
    latest.current = { ride, reason, explanation, onRefresh };
  });

  // A change left without an answer (a time-out, for example) is offered for retry.
  const rideId = ride.id;
  useEffect(() => {
    if (!enabled) return;
    let current = true;
    hasPendingItineraryChange(rideId).then(
      (pending) => {
        if (current && pending) setMessage(stopChangeTexts.pending);
      },
      () => {
        // Unreadable storage: nothing to offer.
      },
    );
    return () => {
      current = false;
    };
  }, [rideId, enabled]);

  const submit = useCallback(
    async (retry: boolean) => {
      if (inFlight.current) return;
      inFlight.current = true;
      setBusy(true);
      setMessage('');
      const { ride: target, reason: chosen, explanation: text } = latest.current;
      try {
        let reply: unknown;
        if (retry) {
          reply = await retryItineraryChange();
        } else {
          const input = chosen ? itineraryChangeInput(target, chosen, text) : null;
          if (!input) throw new Error(stopChangeTexts.failed);
          reply = await changeItinerary(input);
        }
        if (mountedRef.current) {
          setMessage(skipSuccessText(reply));
          setOpen(false);
        }
      } catch (error) {
        if (mountedRef.current) setMessage(skipFailureText(error));
      } finally {
        inFlight.current = false;
        if (mountedRef.current) setBusy(false);
        latest.current.onRefresh();
      }
    },
    [mountedRef],
  );

  if (!enabled) return null;
  const current = currentStop(ride);
  const lines = itineraryChangeLines(ride);
  const close = () => {
    if (!busy) setOpen(false);
  };

  return (
    <View style={styles.block} testID="stop-change-controls">
      {canSkipStop(ride) ? (
        <StopChangeButton
          label={stopChangeTexts.skip}
          disabled={busy}
          onPress={() => {
            setReason(null);
            setExplanation('');
            setOpen(true);
          }}
        />
      ) : null}
      {lines.map((line, index) => (
        <Text key={index} style={styles.line} accessibilityLiveRegion="polite">
          {line}
        </Text>
      ))}
      {message ? (
        <>
          <Text style={styles.message} accessibilityRole="alert">
            {message}
          </Text>
          <StopChangeButton
            label={stopChangeTexts.retry}
            disabled={busy}
            onPress={() => void submit(true)}
          />
        </>
      ) : null}

      <Modal visible={open} transparent animationType="fade" onRequestClose={close}>
        <View style={styles.backdrop}>
          <View style={[styles.dialog, { maxHeight: height * 0.9 }]}>
            <Text style={styles.title} accessibilityRole="header">
              {skipDialogTitle(current?.index ?? 0)}
            </Text>
            {current ? <Text style={styles.address}>{current.stop.address}</Text> : null}
            <Text style={styles.text}>{stopChangeTexts.dialogText}</Text>
            <ScrollView style={styles.reasons} keyboardShouldPersistTaps="handled">
              {stopSkipReasons.map((option) => {
                const chosen = option.code === reason;
                return (
                  <Pressable
                    key={option.code}
                    accessibilityRole="radio"
                    accessibilityLabel={option.label}
                    accessibilityState={{ checked: chosen, disabled: busy }}
                    disabled={busy}
                    onPress={() => setReason(option.code)}
                    style={styles.reason}
                  >
                    <Text style={styles.reasonText}>
                      {chosen ? stopChangeTexts.chosenMark : stopChangeTexts.otherMark}
                      {option.label}
                    </Text>
                  </Pressable>
                );
              })}
            </ScrollView>
            <TextInput
              style={styles.input}
              multiline
              maxLength={SKIP_EXPLANATION_MAX}
              editable={!busy}
              value={explanation}
              onChangeText={(text) => setExplanation(clampSkipExplanation(text))}
              placeholder={stopChangeTexts.explanationPlaceholder}
              placeholderTextColor={colors.muted}
              accessibilityLabel={stopChangeTexts.explanationLabel}
            />
            {message ? (
              <Text style={styles.message} accessibilityRole="alert">
                {message}
              </Text>
            ) : null}
            <StopChangeButton
              label={busy ? stopChangeTexts.confirming : stopChangeTexts.confirm}
              disabled={!canSubmitSkip(reason, explanation, busy)}
              onPress={() => void submit(false)}
            />
            <StopChangeButton label={stopChangeTexts.back} disabled={busy} onPress={close} />
          </View>
        </View>
      </Modal>
    </View>
  );
}
