// How passengers may pay the driver directly (cash, Pix to the driver's key, the driver's own
// card machine) and which offers the driver wants. Everything is kept on the server; a server
// without direct payments leaves the screen read-only.
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type KeyboardTypeOptions,
  Pressable,
  Switch,
  Text,
  View,
} from 'react-native';

import { getDirectPreferences, saveDirectPreferences } from '../api/endpoints/money';
import { DriverApiError, failureMessage, failureStatus } from '../api/errors';
import { queryKeys, useQueryAnswers, useSoleMutation } from '../api/queries';
import type {
  BankProvider,
  DirectPaymentPreferences,
  DirectPaymentPreferencesInput,
  PixKeyType,
} from '../api/records/directPayments';
import { PIX_KEY_MAX_LENGTH } from '../pix/constants';
import { normalizeDriverPixInput } from '../pix/key';
import { Button } from '../ui/kit/Button';
import { Card } from '../ui/kit/Card';
import { Field } from '../ui/kit/Field';
import { MessageLines } from '../ui/kit/MessageLines';
import { useThemeColors, useThemeStyles } from '../ui/theme/appearance';
import {
  bankProviderChoices,
  DIRECT_PAYMENTS_DISABLED_CODE,
  directPaymentTexts as T,
  HTTP_NOT_FOUND,
  KEY_CHECK_MESSAGE_DELAY_MS,
  pixKeyPlaceholders,
  pixKeyTypeChips,
  RECEIVER_CITY_MAX_LENGTH,
} from './constants';
import { buildMoneyStyles } from './styles';

/**
 * The keyboard follows the selected chip. An `evp` key mixes letters and digits, so it gets the
 * full keyboard.
 */
const keyboards: Readonly<Record<PixKeyType, KeyboardTypeOptions>> = {
  phone: 'phone-pad',
  cpf: 'numeric',
  cnpj: 'numeric',
  email: 'email-address',
  evp: 'default',
};

/**
 * Two answers mean the same thing here: a 404, from a server that does not know the route, and an
 * API error carrying the disabled code. Other failures count as ordinary read errors.
 */
function isServerWithoutDirectPayments(failure: unknown): boolean {
  return (
    failureStatus(failure) === HTTP_NOT_FOUND ||
    (failure instanceof DriverApiError && failure.code === DIRECT_PAYMENTS_DISABLED_CODE)
  );
}

/**
 * One option of a radio group. It keeps no state: the parent passes `selected` and changes it in
 * `onPress`. The state is given both as accessibilityState and as aria attributes, and the visible
 * label is read out unless a fuller one is passed.
 */
function ChoiceChip({
  label,
  accessibilityLabel,
  selected,
  disabled,
  onPress,
}: {
  label: string;
  accessibilityLabel?: string;
  selected: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  const styles = useThemeStyles(buildMoneyStyles);
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ selected, checked: selected, disabled }}
      aria-checked={selected}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.chip, selected && styles.chipSelected, disabled && styles.disabled]}
    >
      <Text style={styles.chipText}>{label}</Text>
    </Pressable>
  );
}

/**
 * A labelled switch controlled by its parent: it shows `value`, and moves only when `onChange`
 * leads to a new one.
 */
function SwitchRow({
  label,
  accessibilityLabel,
  value,
  disabled,
  onChange,
}: {
  label: string;
  accessibilityLabel?: string;
  value: boolean;
  disabled: boolean;
  onChange: (value: boolean) => void;
}) {
  const palette = useThemeColors();
  const styles = useThemeStyles(buildMoneyStyles);
  return (
    <View style={styles.between}>
      <Text style={[styles.strong, styles.grow]}>{label}</Text>
      <Switch
        accessibilityLabel={accessibilityLabel ?? label}
        accessibilityState={{ disabled, checked: value }}
        value={value}
        disabled={disabled}
        onValueChange={onChange}
        trackColor={{ true: palette.primary, false: palette.border }}
      />
    </View>
  );
}

/**
 * The form starts with placeholder choices and stays closed until the read fills it. Later edits
 * live only in local state until `save` sends them, and the answer of the save then replaces part
 * of that state. A stored key is never loaded into the key field: only its masked form is shown,
 * in the field's title, so text in the field means a new key.
 */
export function DirectPaymentSettings({ driverId }: { driverId: string }) {
  const palette = useThemeColors();
  const styles = useThemeStyles(buildMoneyStyles);
  // The last answer of the server, from the read or from a save. Null means nothing has been read
  // yet, which keeps the fields and the save closed.
  const [prefs, setPrefs] = useState<DirectPaymentPreferences | null>(null);
  const [keyText, setKeyText] = useState('');
  const [keyType, setKeyType] = useState<PixKeyType>('cpf');
  const [city, setCity] = useState('');
  const [bank, setBank] = useState<BankProvider>('other');
  const [acceptsCash, setAcceptsCash] = useState(true);
  const [acceptsPix, setAcceptsPix] = useState(false);
  const [acceptsMachine, setAcceptsMachine] = useState(false);
  // Consent covers the key now in the field. It starts off and goes off again after each
  // successful save, so the next key needs its own.
  const [consent, setConsent] = useState(false);
  const [error, setError] = useState('');
  const [notice, setNotice] = useState('');
  const [serverDisabled, setServerDisabled] = useState(false);
  // The cache key holds the driver id, so the preferences of two drivers are kept apart.
  const key = queryKeys.directPaymentSettings(driverId);
  // Read once at opening; its answer fills the form.
  useQuery({ queryKey: key, queryFn: getDirectPreferences });
  useQueryAnswers<DirectPaymentPreferences>(key, {
    onSuccess: (reply) => {
      setPrefs(reply);
      // A server may leave the type out; the chip then keeps its present value, CPF at first or
      // whatever the driver chose while waiting.
      if (reply.pixKeyType) setKeyType(reply.pixKeyType);
      setCity(reply.receiverCity);
      setBank(reply.bankProvider);
      setAcceptsCash(reply.acceptsCash);
      setAcceptsPix(reply.acceptsPix);
      setAcceptsMachine(reply.acceptsMachine);
    },
    onError: (failure) => {
      // Gets its own lasting warning instead of the error line, which the next chip press or edit
      // would clear.
      if (isServerWithoutDirectPayments(failure)) setServerDisabled(true);
      else setError(failureMessage(failure, T.readFailed));
    },
  });
  const saver = useSoleMutation({ mutationFn: saveDirectPreferences });
  const busy = saver.isPending;

  // Both conditions count: before the first answer the values on screen are only defaults, and
  // saving them would overwrite the driver's real choices.
  const editable = prefs !== null && !serverDisabled;
  // Blank text counts as no key, so a few spaces neither ask for consent nor replace the stored
  // key.
  const keyTyped = keyText.trim() !== '';

  // The key check on leaving the field shows its message a moment later: the line above the
  // chips would otherwise push down the control whose tap took the focus away, and the tap
  // would miss. A chip pressed meanwhile drops the message, as any chip press clears it.
  const keyCheckTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Cancels a message that is still waiting. Calling it with none pending does nothing.
  const dropKeyCheck = () => {
    if (keyCheckTimer.current !== null) clearTimeout(keyCheckTimer.current);
    keyCheckTimer.current = null;
  };
  // Leaving the page cancels the timer too, so it does not fire for a form that is gone.
  useEffect(
    () => () => {
      if (keyCheckTimer.current !== null) clearTimeout(keyCheckTimer.current);
    },
    [],
  );

  // Runs when the key field loses focus. The normalizer may change the type as well as the text:
  // 7133224455 under CPF comes back as +557133224455 under phone. When it throws, both stay as the
  // driver left them and only a delayed message follows.
  const normalizeField = () => {
    if (!keyTyped) return;
    try {
      const normalized = normalizeDriverPixInput(keyText, keyType);
      setKeyText(normalized.key);
      setKeyType(normalized.type);
    } catch (failure) {
      const message = failureMessage(failure, T.saveFailed);
      // Clears an earlier check first, so at most one message is ever waiting.
      dropKeyCheck();
      keyCheckTimer.current = setTimeout(() => {
        keyCheckTimer.current = null;
        setError(message);
      }, KEY_CHECK_MESSAGE_DELAY_MS);
    }
  };

  // Sends the whole form, or with `removing` the same choices without the key. The body tells
  // three cases apart: no `pixKey` field when nothing was typed, null to remove the stored key,
  // and a normalized key with its type and consent to replace it.
  const save = (removing: boolean) => {
    // One save at a time: a press while one runs does nothing.
    if (saver.inFlight()) return;
    // The save checks the key itself.
    dropKeyCheck();
    setError('');
    setNotice('');
    // Pix is forced off on removal, since no key would be left to receive it.
    const body: DirectPaymentPreferencesInput = {
      receiverCity: city,
      bankProvider: bank,
      acceptsMachine,
      acceptsCash,
      acceptsPix: removing ? false : acceptsPix,
    };
    // Removal is decided first, so text still in the key field is neither checked nor sent.
    if (removing) body.pixKey = null;
    else if (keyTyped) {
      try {
        // Checked again here because the save can come without a blur, or after one whose message
        // was dropped.
        const normalized = normalizeDriverPixInput(keyText, keyType);
        setKeyText(normalized.key);
        setKeyType(normalized.type);
        // Taken from the result and not from state: the setters above take effect at the next
        // render, so `keyText` and `keyType` still hold the old values in this call.
        body.pixKey = normalized.key;
        body.pixKeyType = normalized.type;
        body.pixDisplayConsent = consent;
      } catch (failure) {
        setError(failureMessage(failure, T.saveFailed));
        // Leaves before anything is sent; the typed text and the consent remain for correction.
        return;
      }
    }
    // The answer of a save sent from a page that has closed changes nothing.
    void saver.start(body, {
      // City, bank and card machine are not copied from the reply, so these controls keep what the
      // driver has set. The two switches for cash and Pix follow the server's answer.
      onSuccess: (reply) => {
        setPrefs(reply);
        if (reply.pixKeyType) setKeyType(reply.pixKeyType);
        setAcceptsCash(reply.acceptsCash);
        setAcceptsPix(reply.acceptsPix);
        // Emptying the field also hides the consent row and lets the placeholder and title speak
        // of the stored key. After a removal it discards any text that was typed but not saved.
        setKeyText('');
        setConsent(false);
        setNotice(T.saved);
      },
      // Touches only the message, so the driver can correct the form and press again without
      // retyping.
      onError: (failure) => setError(failureMessage(failure, T.saveFailed)),
    });
  };

  const keyTitle = prefs?.hasPixKey ? `${T.keyHeading} · ${prefs.pixKeyMasked}` : T.keyHeading;
  const placeholder = prefs?.hasPixKey ? T.replacePlaceholder : pixKeyPlaceholders[keyType];
  // A typed key needs consent before it can be saved, while the other choices can be saved without
  // either. On a server without direct payments the failed read leaves `prefs` null, which closes
  // the button as well.
  const saveDisabled = busy || prefs === null || (keyTyped && !consent);

  return (
    <View style={styles.page}>
      <View>
        <Text style={styles.heading} accessibilityRole="header">
          {T.title}
        </Text>
        <Text style={styles.subheading}>{T.note}</Text>
      </View>
      <MessageLines
        error={error}
        notice={notice}
        errorStyle={styles.warningLine}
        noticeStyle={styles.noticeLine}
      />
      {serverDisabled ? <Text style={styles.warningLine}>{T.serverDisabled}</Text> : null}
      {!prefs && !error && !serverDisabled ? (
        <ActivityIndicator color={palette.accent} style={{ alignSelf: 'flex-start' }} />
      ) : null}

      <Card style={styles.card}>
        <Text style={styles.strong}>{T.keyTypeHeading}</Text>
        <View style={styles.chips} accessibilityRole="radiogroup">
          {pixKeyTypeChips.map((chip) => (
            <ChoiceChip
              key={chip.type}
              label={chip.label}
              accessibilityLabel={T.keyTypeLabelPrefix + chip.label}
              selected={keyType === chip.type}
              disabled={busy || serverDisabled}
              onPress={() => {
                // The typed text is not converted to the new type at once; that waits for the next
                // blur or save. The error goes because it was judged under the old type.
                dropKeyCheck();
                setKeyType(chip.type);
                setError('');
              }}
            />
          ))}
        </View>
        <Field
          label={keyTitle}
          accessibilityLabel={T.keyLabel}
          autoCapitalize="none"
          autoCorrect={false}
          maxLength={PIX_KEY_MAX_LENGTH}
          editable={editable}
          keyboardType={keyboards[keyType]}
          placeholder={placeholder}
          value={keyText}
          onChangeText={(text) => {
            // A check of the previous text must not report on the new one, so its pending message
            // goes before the text changes.
            dropKeyCheck();
            setKeyText(text);
            setError('');
          }}
          onBlur={normalizeField}
        />
        <Text style={styles.muted}>{T.keyNote}</Text>
        <Text style={styles.muted}>{T.privacyNote}</Text>
        <Field
          label={T.cityHeading}
          maxLength={RECEIVER_CITY_MAX_LENGTH}
          editable={editable}
          value={city}
          onChangeText={setCity}
        />
        <Text style={styles.strong}>{T.institutionHeading}</Text>
        <View style={styles.chips} accessibilityRole="radiogroup">
          {bankProviderChoices.map((choice) => (
            <ChoiceChip
              key={choice.value}
              label={choice.label}
              selected={bank === choice.value}
              disabled={!editable}
              onPress={() => setBank(choice.value)}
            />
          ))}
        </View>
        <Text style={[styles.strong, { color: palette.warning }]}>{T.manualHeading}</Text>
        <Text style={styles.muted}>{T.manualNote}</Text>
      </Card>

      <Card style={styles.card}>
        <Text style={styles.strong}>{T.offersHeading}</Text>
        <Text style={styles.muted}>{T.offersNote}</Text>
        <SwitchRow
          label={T.cash}
          value={acceptsCash}
          disabled={!editable}
          onChange={setAcceptsCash}
        />
        <SwitchRow
          label={T.pix}
          value={acceptsPix}
          disabled={!editable || (!prefs?.hasPixKey && !keyTyped)}
          onChange={setAcceptsPix}
        />
        <Text style={styles.muted}>{T.pixNote}</Text>
        <SwitchRow
          label={T.machine}
          accessibilityLabel={T.machineLabel}
          value={acceptsMachine}
          disabled={!editable}
          onChange={setAcceptsMachine}
        />
        <Text style={styles.muted}>{T.machineNote}</Text>
        {keyTyped ? (
          <SwitchRow
            label={T.consentText}
            accessibilityLabel={T.consentLabel}
            value={consent}
            disabled={false}
            onChange={setConsent}
          />
        ) : null}
      </Card>

      <Button
        label={busy ? T.saving : T.save}
        disabled={saveDisabled}
        onPress={() => save(false)}
      />
      {prefs?.hasPixKey ? (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          aria-disabled={busy}
          disabled={busy}
          onPress={() => save(true)}
          style={busy ? styles.disabled : undefined}
        >
          <Text style={[styles.link, { color: palette.warning }]}>{T.remove}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}
