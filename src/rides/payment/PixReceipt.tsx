// The charge screen of one completed ride paid by plain Pix: the amount, the ride's own
// "Pix Copia e Cola" code as a QR code and as text, and the driver's confirmation by hand.
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { failureMessage } from '../../api/errors';
import { buildPixCopyPaste } from '../../pix/brCode';
import { readPixSettings, subscribePixSettings } from '../../pix/store';
import type { PixCharge, PixSettings } from '../../pix/types';
import { clipboard } from '../../platform/clipboard';
import { useDriverAlert } from '../../ui/dialogs/DialogProvider';
import { Button } from '../../ui/kit/Button';
import { useThemeColors, useThemeStyles } from '../../ui/theme/appearance';
import type { Palette } from '../../ui/theme/palettes';
import { useMountedRef } from '../../ui/useMountedRef';
import {
  PIX_RECEIPT_QR_FRAME,
  PIX_RECEIPT_QR_SIZE,
  pixReceiptDialogs,
  pixReceiptTexts,
} from './constants';
import { pixChargeAmountText } from './display';
import { PaymentQrCode } from './PaymentQrCode';
import { confirmShownPixCharge } from './pixCharges';
import { PixSettingsForm } from './PixSettingsForm';

export interface PixReceiptProps {
  /** The signed-in driver's id (a UUID). */
  driverId: string;
  /** The charge shown; its `rideId` and `amount` (reais) are used. */
  charge: PixCharge;
  /** False for the charge kept in memory because the device could not store it. */
  saved?: boolean;
  /** Called once the charge was confirmed. */
  onConfirmed: () => void;
}

/**
 * At most one of the two is filled: a code with an empty error, or a null code with the reason.
 * Null with an empty error means that there are no settings to build from.
 */
interface BuiltCode {
  code: string | null;
  error: string;
}

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    wrap: { gap: 12 },
    title: { color: palette.text, fontSize: 18, fontWeight: '800' },
    amount: { color: palette.accent, fontSize: 34, fontWeight: '900' },
    status: { color: palette.muted, fontSize: 13, lineHeight: 18 },
    text: { color: palette.text, fontSize: 14, lineHeight: 20 },
    code: { color: palette.muted, fontSize: 11, lineHeight: 15 },
    warning: { color: palette.warning, fontSize: 14, lineHeight: 20, fontWeight: '700' },
    error: { color: palette.danger, fontSize: 14, lineHeight: 20, fontWeight: '700' },
    footer: { color: palette.muted, fontSize: 12, lineHeight: 17 },
  });

/**
 * The stored settings and the charge together give the code, and whether there is a code decides
 * the rest: with one, the QR code and the bank confirmation; without one, the settings form and
 * the confirmation by other means. Both confirmations end in the same write. The charge comes from
 * the caller and is never changed here.
 */
export function PixReceipt({ driverId, charge, saved = true, onConfirmed }: PixReceiptProps) {
  const { alert } = useDriverAlert();
  const palette = useThemeColors();
  const styles = useThemeStyles(buildStyles);
  const [settings, setSettings] = useState<PixSettings | null>(null);
  // The driver whose stored settings were read last; loading until it is this driver.
  const [readFor, setReadFor] = useState<string | null>(null);
  // Set when settings are found missing, unreadable or removed. Only a save in the form below
  // clears it.
  const [formAsked, setFormAsked] = useState(false);
  const [busy, setBusy] = useState(false);
  // Guards against a second confirmation before the busy state has rendered.
  const busyRef = useRef(false);
  const mountedRef = useMountedRef();
  // Derived instead of stored, so it turns true in the very render that brings another driverId,
  // before the effect runs. The previous driver's code is therefore not drawn for the new one.
  const loading = readFor !== driverId;

  useEffect(() => {
    // Turned off by the cleanup, so a read that ends after a change of driver or an unmount is
    // ignored.
    let current = true;
    // A save or a removal announced while the read runs is newer than what the read finds.
    let changed = false;
    // Subscribed before the read starts, so a change made while it runs is not missed.
    const stop = subscribePixSettings(driverId, (next) => {
      changed = true;
      setSettings(next);
      // Null announces a removal: the code goes, and the form opens to take new settings.
      if (next === null) setFormAsked(true);
    });
    readPixSettings(driverId)
      .then((found) => {
        // Example: the read starts, the driver saves new settings, then the read returns the old
        // ones. The announcement has set changed, so the old ones are dropped.
        if (!current || changed) return;
        setSettings(found);
        if (found === null) setFormAsked(true);
      })
      .catch(() => {
        // Settings that can't be read are treated like missing ones, so the driver can enter them
        // again instead of being stuck.
        if (!current || changed) return;
        setSettings(null);
        setFormAsked(true);
      })
      .finally(() => {
        // Ends the loading state after success and failure alike, also when the result itself was
        // dropped for a newer announcement.
        if (current) setReadFor(driverId);
      });
    return () => {
      current = false;
      stop();
    };
  }, [driverId]);

  // Rebuilt when the settings, the ride or the amount change; a new charge object with the same
  // values doesn't rebuild it. NaN counts as equal to itself in this comparison.
  const built = useMemo<BuiltCode>(() => {
    if (!settings) return { code: null, error: '' };
    try {
      const code = buildPixCopyPaste({
        key: settings.key,
        name: settings.name,
        city: settings.city,
        rideId: charge.rideId,
        amount: charge.amount,
      });
      return { code, error: '' };
    } catch (error) {
      // A builder error becomes text to show instead of breaking the render. An amount of 23.555,
      // for example, gives no code and a message about two decimals.
      return { code: null, error: failureMessage(error, pixReceiptTexts.buildFailed) };
    }
  }, [settings, charge.rideId, charge.amount]);

  // The last condition covers stored settings that yield no code: the form then appears together
  // with the reason.
  const showForm = formAsked || settings === null || built.error !== '';

  // Both outcomes are reported in a dialog, so the copy button itself keeps its label.
  const copy = async (code: string) => {
    try {
      await clipboard.writeText(code);
      alert(pixReceiptDialogs.copied.title, pixReceiptDialogs.copied.message);
    } catch {
      alert(pixReceiptDialogs.copyFailed.title, pixReceiptDialogs.copyFailed.message);
    }
  };

  // The ref must also be released after unmounting, while the state is set only as long as the
  // screen is there.
  const setBusyState = (value: boolean) => {
    busyRef.current = value;
    if (mountedRef.current) setBusy(value);
  };

  // Shared by the bank confirmation and the one by other means, so both follow the same order:
  // write first, then tell the caller, then the driver.
  const confirm = async () => {
    if (busyRef.current) return;
    setBusyState(true);
    try {
      // A failed write throws here, so onConfirmed is not called. The saved flag tells the writer
      // whether the charge is in the device's store or only in memory.
      await confirmShownPixCharge(driverId, charge, saved);
      // Also when the receipt closed meanwhile: the controller moves on, the driver is told.
      onConfirmed();
      alert(pixReceiptDialogs.confirmed.title, pixReceiptDialogs.confirmed.message);
    } catch (error) {
      // The driver sees the reason for the failure, and the charge can be confirmed again.
      alert(pixReceiptDialogs.confirmFailed.title, failureMessage(error, ''));
    } finally {
      setBusyState(false);
    }
  };

  // No question opens while a confirmation is being written. The cancelling button has no
  // callback, so going back changes nothing.
  const ask = (dialog: typeof pixReceiptDialogs.confirm | typeof pixReceiptDialogs.otherMeans) => {
    if (busyRef.current) return;
    alert(dialog.title, dialog.message, [
      { text: dialog.cancel, style: 'cancel' },
      { text: dialog.accept, onPress: () => void confirm() },
    ]);
  };

  const code = built.code;

  return (
    <View style={styles.wrap} testID="pix-receipt">
      <Text style={styles.title} accessibilityRole="header">
        {pixReceiptTexts.title}
      </Text>
      <Text style={styles.amount} testID="pix-receipt-amount">
        {pixChargeAmountText(charge.amount)}
      </Text>
      <Text style={styles.status}>{pixReceiptTexts.status}</Text>

      {loading ? (
        <ActivityIndicator color={palette.accent} testID="pix-receipt-loading" />
      ) : settings && code ? (
        <>
          <PaymentQrCode
            value={code}
            size={PIX_RECEIPT_QR_SIZE}
            frame={PIX_RECEIPT_QR_FRAME}
            accessibilityLabel={pixReceiptTexts.qrLabel}
            testID="pix-receipt-qr"
          />
          <Text style={styles.text}>{pixReceiptTexts.scanHint}</Text>
          <Text style={styles.text}>
            {pixReceiptTexts.namePrefix + settings.name + pixReceiptTexts.citySeparator}
            {settings.city}
          </Text>
          <Button
            label={pixReceiptTexts.copy}
            variant="outline"
            icon="copy-outline"
            onPress={() => void copy(code)}
          />
          <Text selectable numberOfLines={2} style={styles.code} testID="pix-receipt-code">
            {code}
          </Text>
        </>
      ) : (
        <Text style={styles.warning}>{pixReceiptTexts.noSettings}</Text>
      )}

      {built.error ? (
        <Text style={styles.error} accessibilityRole="alert">
          {built.error}
        </Text>
      ) : null}

      {showForm ? (
        <PixSettingsForm
          driverId={driverId}
          onSaved={(next) => {
            // The save may finish after the screen has closed.
            if (!mountedRef.current) return;
            setSettings(next);
            // Closes the form once it has delivered settings. If they still give no code, the
            // build error keeps it open.
            setFormAsked(false);
          }}
        />
      ) : null}

      {!loading && code ? (
        <Button
          label={pixReceiptTexts.confirm}
          disabled={busy}
          onPress={() => ask(pixReceiptDialogs.confirm)}
        />
      ) : null}
      {!loading && !code ? (
        <Button
          label={pixReceiptTexts.otherMeans}
          variant="light"
          disabled={busy}
          onPress={() => ask(pixReceiptDialogs.otherMeans)}
        />
      ) : null}

      <Text style={styles.footer}>{pixReceiptTexts.footer}</Text>
    </View>
  );
}
