/*
 * Shows a card that checks whether the account has a password, then takes that password and a
 * confirmation word to request the deletion. Pressing start runs the check, and its success opens
 * the form; confirming hands the typed values to the delete action, which calls the server,
 * empties the fields, closes the account on the device and offers the receipt, in that order.
 * Start, confirm and cancel ask the actions' inFlight() first, so they do not overlap a running
 * deletion. A failure of either action ends in the one error line under the content.
 */
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { deleteMyAccount, getAccountDeletionOptions } from '../../api';
import { failureMessage } from '../../api/errors';
import { useSoleMutation } from '../../api/queries';
import { Button } from '../../ui/kit/Button';
import { Card } from '../../ui/kit/Card';
import { Icon } from '../../ui/kit/Icon';
import { IconButton } from '../../ui/kit/IconButton';
import { MessageLine } from '../../ui/kit/MessageLine';
import { useThemeColors, useThemeStyles } from '../../ui/theme/appearance';
import { layout, type Palette, themedFocusRing } from '../../ui/theme/palettes';
import { DELETION_CONFIRMATION_WORD, DELETION_PASSWORD_MAX, deletionTexts } from './constants';
import { offerDeletionReceipt } from './receiptAlert';
import { deletionReady } from './rules';

export interface AccountDeletionProps {
  /** Closes the account on the device; the application then returns to sign-in. */
  onAccountClosed: () => Promise<void>;
}

/**
 * A function of the palette, so the colours follow the current theme. The input's minimum height
 * of 50 plus the field's border of 1 above and below gives the field's 52.
 */
const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    title: { color: palette.text, fontSize: 17, fontWeight: '900', flex: 1 },
    note: { color: palette.muted, fontSize: 13, lineHeight: 19, marginTop: 8 },
    body: { gap: 12, marginTop: 14 },
    warning: {
      borderRadius: 12,
      borderWidth: 1,
      borderColor: palette.danger,
      backgroundColor: palette.dangerBg,
      padding: 12,
      gap: 6,
    },
    warningTitle: { color: palette.danger, fontSize: 14, fontWeight: '900' },
    text: { color: palette.text, fontSize: 13, lineHeight: 19 },
    label: { color: palette.text, fontSize: 14, fontWeight: '800' },
    bold: { fontWeight: '900' },
    field: {
      minHeight: 52,
      borderRadius: layout.radius.field,
      borderWidth: 1,
      borderColor: palette.border,
      backgroundColor: palette.input,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 14,
      gap: 8,
    },
    input: {
      ...themedFocusRing(palette),
      flex: 1,
      minHeight: 50,
      fontSize: 15,
      color: palette.text,
    },
    link: { color: palette.accent, fontSize: 15, fontWeight: '800', textAlign: 'center' },
    error: {
      color: palette.danger,
      fontSize: 14,
      lineHeight: 20,
      fontWeight: '700',
      marginTop: 12,
    },
  });

/** The card with which the driver asks for the deletion of the account. */
export function AccountDeletion({ onAccountClosed }: AccountDeletionProps) {
  const palette = useThemeColors();
  const styles = useThemeStyles(buildStyles);
  // Turns true only after a successful check, so while the form is open `noPassword` holds the
  // server's answer and not its initial false.
  const [open, setOpen] = useState(false);
  const [noPassword, setNoPassword] = useState(false);
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [confirmation, setConfirmation] = useState('');
  const [error, setError] = useState('');

  // Runs when the form opens, after the server accepts the deletion and on cancel, but not after a
  // refused deletion, so the typed values survive for another try. It leaves `passwordShown`
  // alone.
  const clearFields = () => {
    setPassword('');
    setConfirmation('');
  };

  // Runs on the press of start, not when the card appears, so each opening of the form rests on a
  // fresh answer.
  const checkAction = useSoleMutation({ mutationFn: () => getAccountDeletionOptions() });
  const deleteAction = useSoleMutation({
    // Takes the typed values as an argument, so the request uses what was there at the press. The
    // later steps belong to this function and not to a success callback, so a rejection from any
    // awaited step reaches the same onError.
    mutationFn: async (typed: { password: string; confirmation: string }) => {
      // A rejection here skips everything below: the fields stay filled, the account stays open on
      // the device and no receipt is offered.
      const result = await deleteMyAccount(typed.password, typed.confirmation);
      // From here on the password is out of the card's state. If closing the account then fails,
      // the form stays open with empty fields and the confirm button is disabled until both are
      // typed again.
      clearFields();
      // The server closed the account: the device follows and the private receipt is offered
      // even when the driver left the settings page while the answer was on its way, since the
      // receipt key is shown nowhere else. A failure to close is told as the deletion's own.
      await onAccountClosed();
      // Closing the account took the application back to sign-in; the alert stays over it.
      offerDeletionReceipt(result);
    },
  });
  // These two values drive the spinners and disabled states. The handlers call inFlight() instead,
  // since a value captured by a render could still be false for a second tap that comes before the
  // next render.
  const checking = checkAction.isPending;
  const deleting = deleteAction.isPending;

  const start = async () => {
    if (deleteAction.inFlight() || checkAction.inFlight()) return;
    setError('');
    await checkAction.start(undefined, {
      // Sets the account kind together with opening the form, so the first open render already
      // shows the right branch: hasPassword false gives noPassword true and the explanation in
      // place of the fields.
      onSuccess: (options) => {
        setNoPassword(!options.hasPassword);
        setOpen(true);
        clearFields();
      },
      // `open` is left as it was, so after a failed check the start button remains for another
      // try.
      onError: (failure) => setError(failureMessage(failure, deletionTexts.checkFailed)),
    });
  };

  // Worked out anew in each render. With a password account, "abc" and "EXCLUIR" give true, "abc"
  // and "EXCLUI" give false; a closed form or an account without a password gives false whatever
  // was typed.
  const ready = open && deletionReady(!noPassword, password, confirmation);

  const confirm = async () => {
    // Repeats the button's condition, so the request does not depend on the button alone to hold
    // back a press.
    if (!ready || deleteAction.inFlight()) return;
    setError('');
    Keyboard.dismiss();
    // Only a failure is handled here, because the success steps are already part of the action
    // itself.
    await deleteAction.start(
      { password, confirmation },
      { onError: (failure) => setError(failureMessage(failure, deletionTexts.deleteFailed)) },
    );
  };

  const cancel = () => {
    // A request already sent cannot be taken back from here, so the form stays until its outcome
    // is known. The link is disabled for the same period.
    if (deleteAction.inFlight()) return;
    Keyboard.dismiss();
    setOpen(false);
    clearFields();
    // Without this, a password left visible would also be visible while typing after the next
    // opening.
    setPasswordShown(false);
    setError('');
  };

  let content;
  if (!open) {
    content = (
      <View style={styles.body}>
        <Button
          testID="account-deletion-start"
          label={deletionTexts.start}
          accessibilityLabel={deletionTexts.startLabel}
          variant="danger"
          loading={checking}
          onPress={() => void start()}
        />
      </View>
    );
  } else {
    // The warning and the cancel link appear for both kinds of account. Without a password the
    // fields and the confirm button are not rendered at all, which leaves cancelling as the way
    // out.
    content = (
      <View style={styles.body}>
        <View style={styles.warning}>
          <Text style={styles.warningTitle}>{deletionTexts.warningTitle}</Text>
          <Text style={styles.text}>{deletionTexts.warningText}</Text>
        </View>
        {noPassword ? (
          <View style={styles.warning} testID="account-deletion-google">
            <Text style={styles.warningTitle}>{deletionTexts.googleTitle}</Text>
            <Text style={styles.text}>{deletionTexts.googleText}</Text>
          </View>
        ) : (
          <>
            <Text style={styles.label}>{deletionTexts.passwordTitle}</Text>
            <View style={styles.field}>
              <TextInput
                testID="account-deletion-password"
                style={styles.input}
                value={password}
                onChangeText={setPassword}
                secureTextEntry={!passwordShown}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="off"
                maxLength={DELETION_PASSWORD_MAX}
                placeholder={deletionTexts.passwordPlaceholder}
                placeholderTextColor={palette.muted}
                accessibilityLabel={deletionTexts.passwordLabel}
                editable={!deleting}
              />
              <IconButton
                icon={passwordShown ? 'eye-off-outline' : 'eye-outline'}
                label={passwordShown ? deletionTexts.hidePassword : deletionTexts.showPassword}
                hitSlop={10}
                onPress={() => setPasswordShown((value) => !value)}
                color={palette.muted}
              />
            </View>
            <Text style={styles.text}>
              {deletionTexts.typeBefore}
              <Text style={styles.bold}>{DELETION_CONFIRMATION_WORD}</Text>
              {deletionTexts.typeAfter}
            </Text>
            <View style={styles.field}>
              <TextInput
                testID="account-deletion-confirmation"
                style={styles.input}
                value={confirmation}
                onChangeText={setConfirmation}
                autoCapitalize="characters"
                autoCorrect={false}
                maxLength={DELETION_CONFIRMATION_WORD.length}
                placeholder={DELETION_CONFIRMATION_WORD}
                placeholderTextColor={palette.muted}
                accessibilityLabel={deletionTexts.confirmationLabel}
                editable={!deleting}
              />
            </View>
            <Button
              testID="account-deletion-confirm"
              label={deletionTexts.confirm}
              accessibilityLabel={deletionTexts.confirmLabel}
              variant="danger"
              loading={deleting}
              disabled={!ready}
              onPress={() => void confirm()}
            />
          </>
        )}
        <Pressable
          testID="account-deletion-cancel"
          accessibilityRole="button"
          accessibilityLabel={deletionTexts.cancelLabel}
          accessibilityState={{ disabled: deleting }}
          disabled={deleting}
          onPress={cancel}
        >
          <Text style={styles.link}>{deletionTexts.cancel}</Text>
        </Pressable>
      </View>
    );
  }

  // The error line sits outside `content`, so it shows a failed check over the closed card and a
  // failed deletion under the open form alike.
  return (
    <Card testID="account-deletion">
      <View style={styles.header}>
        <Icon name="shield-outline" size={24} color={palette.danger} />
        <Text style={styles.title} accessibilityRole="header">
          {deletionTexts.title}
        </Text>
      </View>
      <Text style={styles.note}>{deletionTexts.note}</Text>
      {content}
      <MessageLine text={error} style={styles.error} testID="account-deletion-error" />
    </Card>
  );
}
