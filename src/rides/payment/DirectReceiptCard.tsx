// One ride's direct-payment receipt (cash, the driver's own card terminal or Pix straight to
// the driver): kept fresh by polling, with the server's Pix code as a QR code, and the
// driver's confirmation that the full amount arrived.
import { useQuery } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getDirectReceipt, updateDirectReceipt } from '../../api/endpoints/money';
import { failureMessage, failureStatus } from '../../api/errors';
import { queryKeys, useQueryAnswers, useQueryDriver } from '../../api/queries';
import type { DirectReceipt } from '../../api/records/directPayments';
import { platformAlert } from '../../platform/alert';
import { clipboard } from '../../platform/clipboard';
import { Button } from '../../ui/kit/Button';
import { Card } from '../../ui/kit/Card';
import { useThemeStyles } from '../../ui/theme/appearance';
import type { Palette } from '../../ui/theme/palettes';
import { useMountedRef } from '../../ui/useMountedRef';
import {
  DIRECT_RECEIPT_POLL_MS,
  DIRECT_RECEIPT_QR_SIZE,
  directReceiptAlert,
  directReceiptTexts,
  QR_LIGHT,
} from './constants';
import {
  canConfirmDirectReceipt,
  directMethodLine,
  directReceiptAmountText,
  directReceiptTitle,
  isPendingDirectReceipt,
  isSettledDirectReceipt,
  resolvesDirectRide,
  showsDirectPixCode,
} from './display';
import { PaymentQrCode } from './PaymentQrCode';

export interface DirectReceiptCardProps {
  rideId: string;
  /** Told when the ride needs no further payment step (may be told more than once). */
  onResolved?: (rideId: string) => void;
}

/**
 * For this card, the answer that the ride has no direct receipt, not a failure to show.
 */
const HTTP_NOT_FOUND = 404;

/**
 * The box around the QR code takes the fixed light colour instead of a palette one, so the code
 * keeps its contrast in a dark theme. Its padding of 10 is the code's margin, as the card passes
 * no frame to the QR component.
 */
const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    card: { gap: 10 },
    title: { color: palette.text, fontSize: 17, fontWeight: '800' },
    amount: { color: palette.text, fontSize: 28, fontWeight: '900' },
    warning: { color: palette.warning, fontSize: 14, lineHeight: 20, fontWeight: '700' },
    text: { color: palette.text, fontSize: 14, lineHeight: 20 },
    muted: { color: palette.muted, fontSize: 12, lineHeight: 17 },
    code: { color: palette.muted, fontSize: 11, lineHeight: 15 },
    qrBox: { alignSelf: 'center', backgroundColor: QR_LIGHT, borderRadius: 12, padding: 10 },
  });

/**
 * The latest answer is held twice: the query's data drives what is drawn, and a ref serves the
 * confirmation, which runs later from an alert button. Failed reads, refused confirmations and
 * failed copies share one error text, which the next successful read clears.
 */
export function DirectReceiptCard({ rideId, onResolved }: DirectReceiptCardProps) {
  const styles = useThemeStyles(buildStyles);
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const [copied, setCopied] = useState(false);
  // The alert's callback belongs to the render that opened it; through the ref it still sees a
  // receipt that a poll brought in while the alert was open.
  const receiptRef = useRef<DirectReceipt | null>(null);
  // Changes at once, whereas the busy state changes only with the next render, so a second
  // confirmation started in between is stopped by the ref.
  const busyRef = useRef(false);
  const mountedRef = useMountedRef();
  // Driver and ride both go into the key, so a change of either one starts a separate read.
  const key = queryKeys.directReceipt(useQueryDriver(), rideId);
  // Read at once and every 6 s for as long as the card is mounted, in front or not, one poll
  // read at a time; the receipt of the previous ride stays until the new ride's answer.
  const receiptRead = useQuery({
    queryKey: key,
    // Null is a valid answer here and means that there is no receipt.
    queryFn: async () => (await getDirectReceipt(rideId)).receipt,
    // Without this the data would be undefined right after a change of ride. What it keeps may
    // belong to the previous ride, so the rideId check before rendering must stay.
    placeholderData: (previous) => previous,
    refetchInterval: DIRECT_RECEIPT_POLL_MS,
    refetchIntervalInBackground: true,
  });
  // No answer yet and an answer without a receipt are both null from here on.
  const receipt = receiptRead.data ?? null;
  useQueryAnswers<DirectReceipt>(key, {
    onSuccess: (reply) => {
      receiptRef.current = reply;
      setError('');
      // The rideId goes along so that an answer about another ride doesn't resolve this one.
      if (resolvesDirectRide(reply, rideId)) onResolved?.(rideId);
    },
    onError: (failure) => {
      // A 404 resolves the ride and sets no message, so a card that has had no receipt stays
      // hidden. Any other failure becomes a message, and the receipt read before stays in the
      // query's data and on screen.
      if (failureStatus(failure) === HTTP_NOT_FOUND) onResolved?.(rideId);
      else setError(failureMessage(failure, directReceiptTexts.readFailed));
    },
  });

  /** A read of the driver's own (the button, after a confirmation): the latest answer holds. */
  const read = async () => {
    // A refetch resolves even when the read fails, so awaiting it tells when the read is over, not
    // that it succeeded.
    await receiptRead.refetch();
  };

  // The ref is updated even after unmounting; the state only while there is a card to render.
  const setBusyState = (value: boolean) => {
    busyRef.current = value;
    if (mountedRef.current) setBusy(value);
  };

  // Sends the amount the driver was asked about back to the server, then reads the receipt again.
  // The card doesn't mark the receipt as confirmed itself: it disappears only when an answer
  // carries a settled status.
  const sendConfirmation = async () => {
    const held = receiptRef.current;
    // Checked again here because the alert may be answered much later. The receipt may by then
    // belong to another ride, or its amount may be unknown; in both cases nothing is sent. An
    // amount of 0 is not null and passes this check.
    if (busyRef.current || !held || held.rideId !== rideId || held.amountCents === null) return;
    setBusyState(true);
    setError('');
    try {
      await updateDirectReceipt({
        rideId,
        action: 'confirm',
        received: true,
        amountCents: held.amountCents,
      });
      // Awaited so that the buttons stay disabled until the new status has arrived. A refused
      // update throws before this and goes straight to the catch.
      await read();
    } catch (failure) {
      // The card may have gone while the request ran, for instance when the ride was resolved by a
      // poll.
      if (mountedRef.current) setError(failureMessage(failure, directReceiptTexts.confirmFailed));
    } finally {
      // Runs after success and failure alike; otherwise a refused confirmation could not be tried
      // again.
      setBusyState(false);
    }
  };

  // Only the accepting button has a callback, so cancelling changes nothing.
  const askConfirmation = () => {
    platformAlert.show(directReceiptAlert.title, directReceiptAlert.message, [
      { text: directReceiptAlert.cancel, style: 'cancel' },
      { text: directReceiptAlert.accept, onPress: () => void sendConfirmation() },
    ]);
  };

  // Success changes the copy button's label; a failure uses the shared error text and leaves the
  // code on screen for selecting by hand.
  const copy = async (code: string) => {
    try {
      await clipboard.writeText(code);
      if (mountedRef.current) setCopied(true);
    } catch {
      if (mountedRef.current) setError(directReceiptTexts.copyFailed);
    }
  };

  // Comes before the error check, so a settled receipt hides the card even when a later read
  // fails.
  if (receipt && isSettledDirectReceipt(receipt)) return null;
  // With a receipt for ride-1 still in place and rideId already ride-2, this gives null, so the
  // old amount and code are not shown under the new ride.
  const held = receipt && receipt.rideId === rideId ? receipt : null;
  // Without a receipt the card appears only to show an error, together with the refresh button.
  if (!held && error === '') return null;

  return (
    <Card style={styles.card} testID="direct-receipt-card">
      <Text style={styles.title} accessibilityRole="header">
        {directReceiptTitle(held)}
      </Text>
      {error ? (
        <Text style={styles.warning} accessibilityRole="alert" testID="direct-receipt-error">
          {error}
        </Text>
      ) : null}
      {held ? (
        <>
          <Text style={styles.amount} testID="direct-receipt-amount">
            {directReceiptAmountText(held.amountCents)}
          </Text>
          <Text style={styles.warning} accessibilityLiveRegion="polite">
            {held.statusLabel}
          </Text>
          <Text style={styles.text}>{directMethodLine(held.method)}</Text>
        </>
      ) : null}
      {held && showsDirectPixCode(held) ? (
        <>
          <Text style={styles.text}>{directReceiptTexts.receiverPrefix + held.receiverName}</Text>
          <Text style={styles.muted}>{directReceiptTexts.receiverWarning}</Text>
          <Text style={styles.text}>{directReceiptTexts.qrCaption}</Text>
          <View style={styles.qrBox}>
            <PaymentQrCode
              value={held.copyAndPaste}
              size={DIRECT_RECEIPT_QR_SIZE}
              accessibilityLabel={directReceiptTexts.qrLabel}
              testID="direct-receipt-qr"
            />
          </View>
          <Text selectable numberOfLines={3} style={styles.code} testID="direct-receipt-code">
            {held.copyAndPaste}
          </Text>
          <Button
            label={copied ? directReceiptTexts.copied : directReceiptTexts.copy}
            variant="outline"
            icon="copy-outline"
            disabled={busy}
            onPress={() => void copy(held.copyAndPaste)}
          />
        </>
      ) : null}
      {held ? <Text style={styles.muted}>{directReceiptTexts.notice}</Text> : null}
      {held && isPendingDirectReceipt(held) ? (
        <Button
          label={directReceiptTexts.confirm}
          disabled={busy || !canConfirmDirectReceipt(held, rideId)}
          onPress={askConfirmation}
        />
      ) : null}
      {held ? <Text style={styles.muted}>{directReceiptTexts.support}</Text> : null}
      <Button
        label={directReceiptTexts.refresh}
        variant="light"
        disabled={busy}
        onPress={() => void read()}
      />
    </Card>
  );
}
