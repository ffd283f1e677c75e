// The driver's safety page: the state of safety audio, the privacy promises, the recordings
// kept on the phone, support and the emergency call. Safety audio is switched off, so the
// page says so and its recording switch cannot be moved.
import { useState } from 'react';
import { StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { platformAlert } from '../../platform/alert';
import { dialer } from '../../platform/dialer';
import { formatDateTime } from '../../ui/format/dateTime';
import { Button } from '../../ui/kit/Button';
import { Card } from '../../ui/kit/Card';
import { Icon } from '../../ui/kit/Icon';
import type { IconName } from '../../ui/kit/icons';
import { MessageLine } from '../../ui/kit/MessageLine';
import { RevealScrollView } from '../../ui/kit/reveal';
import { useThemeColors, useThemeStyles } from '../../ui/theme/appearance';
import { layout, type Palette, themedFocusRing } from '../../ui/theme/palettes';
import {
  EMERGENCY_CANCEL,
  EMERGENCY_MESSAGE,
  EMERGENCY_NUMBER,
  EMERGENCY_OPEN,
  EMERGENCY_TITLE,
  REPORT_MAX_LENGTH,
  SAFETY_CENTER_TEXTS as T,
} from './constants';
import { recordingStatePrefix, stopReasonText } from './format';
import type { SafetyRecording } from './records';
import { SafetyNotice, SafetyRideButton } from './SafetyNotice';
import { useSafety } from './SafetyProvider';

/**
 * Support is the one action handed in from outside. Recordings, status and errors come from the
 * safety context, and the emergency call is started by the page itself.
 */
export interface SafetyCenterProps {
  /** Opens the support conversation. */
  onSupport: () => void;
}

/**
 * Takes the palette as an argument so that the colors follow the current theme. It lives outside
 * the components, which lets CardTitle and the page pass the same function to useThemeStyles. In
 * the input style the focus ring is spread first, so the border and background set after it win
 * over keys of the same name.
 */
const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: palette.bg },
    content: { padding: 16, gap: 14, paddingBottom: 40 },
    header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    headerText: { flex: 1, gap: 2 },
    title: { fontSize: 22, fontWeight: '800', color: palette.text },
    cardTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 8 },
    cardTitle: { fontSize: 17, fontWeight: '800', color: palette.text, flexShrink: 1 },
    body: { fontSize: 14, lineHeight: 20, color: palette.muted },
    note: { fontSize: 13, lineHeight: 18, color: palette.muted, marginTop: 8 },
    notice: { fontSize: 14, lineHeight: 20, color: palette.warning, marginTop: 8 },
    pending: { borderColor: palette.warning, backgroundColor: palette.warningBg },
    pendingTitle: { fontSize: 16, fontWeight: '800', color: palette.warning, marginBottom: 6 },
    switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 14 },
    switchLabel: { flex: 1, fontSize: 15, fontWeight: '700', color: palette.text },
    recording: {
      borderTopWidth: 1,
      borderTopColor: palette.border,
      paddingTop: 12,
      marginTop: 12,
      gap: 8,
    },
    recordingDate: { fontSize: 15, fontWeight: '700', color: palette.text },
    input: {
      ...themedFocusRing(palette),
      minHeight: 120,
      borderRadius: layout.radius.field,
      borderWidth: 1,
      borderColor: palette.border,
      backgroundColor: palette.input,
      color: palette.text,
      padding: 12,
      fontSize: 15,
      textAlignVertical: 'top',
      marginVertical: 12,
    },
    actions: { gap: 10, marginTop: 12 },
    error: { fontSize: 14, lineHeight: 20, color: palette.danger, textAlign: 'center' },
  });

/**
 * Heading row shared by the cards. The header role lets a screen reader jump from card to card,
 * and the title may shrink (flexShrink 1), so a long text wraps beside the icon instead of pushing
 * past the edge.
 */
function CardTitle({ icon, text }: { icon: IconName; text: string }) {
  const palette = useThemeColors();
  const styles = useThemeStyles(buildStyles);
  return (
    <View style={styles.cardTitleRow}>
      <Icon name={icon} size={22} color={palette.accent} />
      <Text style={styles.cardTitle} accessibilityRole="header">
        {text}
      </Text>
    </View>
  );
}

/**
 * Asks before leaving the app: pressing the emergency button only shows this question, and the
 * dialer opens from the second button alone. It uses no state of the page, so it can stay outside
 * the component.
 */
function askEmergencyCall(): void {
  // The tests press these buttons by position, cancel first and open second, so a change of order
  // has to be made in both places.
  platformAlert.show(EMERGENCY_TITLE, EMERGENCY_MESSAGE, [
    { text: EMERGENCY_CANCEL, style: 'cancel' },
    {
      text: EMERGENCY_OPEN,
      // The cancel entry has no handler; dismissing the question therefore has no effect beyond
      // closing it.
      onPress: () => {
        // Opening the dialer is asynchronous and nobody awaits a button press, so a rejection is
        // caught here; otherwise it would surface as an unhandled one.
        dialer.open(EMERGENCY_NUMBER).catch((failure: unknown) => {
          console.warn('[safety] dialer failed', failure);
        });
      },
    },
  ]);
}

/**
 * Draws the page from the provider's state and keeps only two things itself: the recording chosen
 * for a report and the report text. Deleting and sending go through the provider, whose error text
 * appears in the last line of the page. While it is busy, the page's own buttons and the switch
 * are disabled, so a second action cannot start from here on top of a running one.
 */
export function SafetyCenter({ onSupport }: SafetyCenterProps) {
  // Throws "SafetyProvider ausente" when no provider is above, so the page cannot be rendered on
  // its own.
  const safety = useSafety();
  const palette = useThemeColors();
  const styles = useThemeStyles(buildStyles);
  // Null hides the report card. The whole record is kept, not just its id, because send takes the
  // recording itself along with the text.
  const [chosen, setChosen] = useState<SafetyRecording | null>(null);
  // Going back only hides the card and leaves this text in place; it is emptied at the next
  // choice, before the card is seen again.
  const [report, setReport] = useState('');
  // These three decide what the audio card shows. With id "cap-1" and capturing false the waiting
  // notice appears; with a null id it does not. A non-empty reason adds the last stop, and enabled
  // false brings up the pending card and locks the switch whatever busy says.
  const { status, busy, enabled } = safety;

  // Used by the report button of each recording. It also runs when the same recording is pressed
  // again, which starts its report over.
  const choose = (recording: SafetyRecording) => {
    setChosen(recording);
    // Has to go with the change above: without it, words typed about one recording would stand
    // under another. Both updates come from one press, so React draws them together and the old
    // text does not flash up.
    setReport('');
  };

  // The order of the cards is the reading order, with the error line last. The policy note in the
  // privacy card also shows while no remote state is known, because the optional lookup then gives
  // undefined. A recording's second line joins the state prefix, the expiry label and the date,
  // and the prefix is empty for state "ok". A rejected send is dropped at the button, which leaves
  // the card and its text in place for another try.
  return (
    <RevealScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="safety-center"
    >
      <View style={styles.header}>
        <Icon name="shield-checkmark" size={36} color={palette.primary} />
        <View style={styles.headerText}>
          <Text style={styles.title} accessibilityRole="header">
            {T.title}
          </Text>
          <Text style={styles.body}>{T.subtitle}</Text>
        </View>
      </View>

      {enabled ? null : (
        <Card style={styles.pending}>
          <Text style={styles.pendingTitle}>{T.pendingTitle}</Text>
          <Text style={styles.body}>{T.pendingBody}</Text>
        </Card>
      )}

      <Card>
        <CardTitle icon="mic" text={T.audioTitle} />
        <Text style={styles.body}>{T.audioBody}</Text>
        <SafetyRideButton />
        {status.id && !status.capturing ? (
          <Text style={styles.notice}>{T.awaitingCapture}</Text>
        ) : null}
        {status.reason ? (
          <Text style={styles.notice}>
            {T.lastStopPrefix}
            {stopReasonText(status.reason)}
          </Text>
        ) : null}
        {safety.ride ? null : <Text style={styles.note}>{T.manualNeedsRide}</Text>}
        <View style={styles.switchRow}>
          <Text style={styles.switchLabel}>{T.automaticLabel}</Text>
          <Switch
            accessibilityLabel={T.automaticLabel}
            value={safety.automatic}
            disabled={!enabled || busy}
            accessibilityState={{ disabled: !enabled || busy, checked: safety.automatic }}
            trackColor={{ true: palette.primary, false: palette.border }}
          />
        </View>
        <Text style={styles.note}>{T.automaticNote}</Text>
      </Card>

      <SafetyNotice />

      <Card>
        <CardTitle icon="lock-closed" text={T.privacyTitle} />
        <Text style={styles.body}>{T.privacyBody}</Text>
        {safety.remote?.policy.enabled ? null : (
          <Text style={styles.note}>{T.privacyPolicyPending}</Text>
        )}
      </Card>

      <Card>
        <CardTitle icon="folder-open" text={T.recordingsTitle} />
        {safety.files.length === 0 ? <Text style={styles.body}>{T.noRecordings}</Text> : null}
        {safety.files.map((recording) => (
          <View key={recording.id} style={styles.recording} testID="safety-recording">
            <Text style={styles.recordingDate}>{formatDateTime(recording.createdAt)}</Text>
            <Text style={styles.body}>
              {recordingStatePrefix(recording.state)}
              {T.expiresPrefix}
              {formatDateTime(recording.expiresAt)}
            </Text>
            <Button
              label={T.report}
              variant="outline"
              icon="alert-circle"
              disabled={busy}
              onPress={() => choose(recording)}
            />
            <Button
              label={T.deleteRecording}
              variant="danger"
              icon="trash"
              disabled={busy}
              onPress={() => safety.remove(recording.id)}
            />
          </View>
        ))}
      </Card>

      {chosen ? (
        <Card testID="safety-report">
          <CardTitle icon="send" text={T.reportTitle} />
          <Text style={styles.body}>{T.reportBody}</Text>
          <TextInput
            accessibilityLabel={T.reportLabel}
            placeholder={T.reportPlaceholder}
            placeholderTextColor={palette.muted}
            multiline
            maxLength={REPORT_MAX_LENGTH}
            value={report}
            onChangeText={setReport}
            style={styles.input}
          />
          <View style={styles.actions}>
            <Button
              label={T.reportSend}
              disabled={busy}
              onPress={() => void safety.send(chosen, report).catch(() => undefined)}
            />
            <Button
              label={T.reportBack}
              variant="light"
              disabled={busy}
              onPress={() => setChosen(null)}
            />
          </View>
        </Card>
      ) : null}

      <Card>
        <CardTitle icon="help-buoy" text={T.helpTitle} />
        <View style={styles.actions}>
          <Button
            label={T.support}
            variant="outline"
            icon="chatbubbles"
            disabled={busy}
            onPress={onSupport}
          />
          <Button
            label={T.emergency}
            variant="danger"
            icon="call"
            disabled={busy}
            onPress={askEmergencyCall}
          />
        </View>
        <Text style={styles.note}>{T.helpNote}</Text>
      </Card>

      <MessageLine text={safety.error} style={styles.error} />
    </RevealScrollView>
  );
}
