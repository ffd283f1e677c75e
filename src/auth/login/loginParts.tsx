// The pieces the sign-in modes share: the identifier and password fields, the text links, the
// error and notice boxes and the submit button.
import { Pressable, Text, View } from 'react-native';

import { Button } from '../../ui/kit/Button';
import { Field } from '../../ui/kit/Field';
import { Icon } from '../../ui/kit/Icon';
import { useThemeColors, useThemeStyles } from '../../ui/theme/appearance';
import { IDENTIFIER_MAX_LENGTH, loginModeTexts, PASSWORD_MAX_LENGTH } from '../constants';
import { buildLoginStyles as buildStyles } from './loginStyles';
import type { LoginState } from './useLoginState';

/** What every sign-in mode's component is given. */
export interface LoginModeProps {
  /**
   * The state and actions all modes work on. The modes shown here keep none of their own, so a
   * value set in one, such as the held credential or the recovery address, is there for the next,
   * and a mode must itself empty what should not carry over.
   */
  login: LoginState;
}

interface LinkProps {
  label: string;
  onPress: () => void;
  disabled: boolean;
  /**
   * Centres the text for links that stand alone; left out, the link keeps its plain style, as
   * beside the "Lembrar acesso" box.
   */
  centered?: boolean;
}

/**
 * `disabled` is passed on three times: to block the press, to announce the state to assistive
 * technology and to change the look. `hitSlop` lets touches up to 8 units outside the text count,
 * as the text alone is a small target.
 */
export function TextLink({ label, onPress, disabled, centered = false }: LinkProps) {
  const styles = useThemeStyles(buildStyles);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={8}
      onPress={onPress}
    >
      <Text style={[styles.link, centered && styles.linkCentered, disabled && styles.linkDisabled]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The e-mail or phone field of the sign-in, Google link and recovery request modes. */
export function IdentifierField({ login, label }: LoginModeProps & { label: string }) {
  // Only the label differs between modes. The text is the shared `login.identifier`, so what was
  // typed for signing in is already there when the driver goes on to link Google.
  return (
    <Field
      variant="signup"
      label={label}
      placeholder="Seu e-mail ou telefone"
      testID="driver-login-email"
      value={login.identifier}
      onChangeText={login.setIdentifier}
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="username"
      textContentType="username"
      maxLength={IDENTIFIER_MAX_LENGTH}
    />
  );
}

/** The password field, whose eye also shows the reset's confirmation. */
export function PasswordField({ login }: LoginModeProps) {
  // The reset mode asks for a new password, the others for the existing one. Besides the label
  // this switches the autofill hints, so that a password manager offers to create or save a
  // password instead of filling in the current one. The accessibility label and test id stay the
  // same in every mode.
  const reset = login.mode === 'reset';
  return (
    <Field
      variant="signup"
      label={reset ? 'Nova senha' : 'Senha'}
      accessibilityLabel="Senha"
      placeholder="Sua senha"
      testID="driver-login-password"
      value={login.password}
      onChangeText={login.setPassword}
      secureTextEntry
      textShown={login.passwordShown}
      onToggleTextShown={() => login.setPasswordShown((shown) => !shown)}
      autoCorrect={false}
      autoComplete={reset ? 'new-password' : 'current-password'}
      textContentType={reset ? 'newPassword' : 'password'}
      maxLength={PASSWORD_MAX_LENGTH}
    />
  );
}

/** The error box, then the notice box (headed "E-mail enviado!" while a code is on its way). */
export function LoginMessages({ login }: LoginModeProps) {
  const palette = useThemeColors();
  const styles = useThemeStyles(buildStyles);
  // An empty string hides its box, which is how callers remove a line, as with `setError('')`. The
  // two are independent and can show together. The heading needs both the reset mode and a held
  // recovery address, so the notice about linking Google appears without it.
  const { error, notice } = login;
  return (
    <>
      {error ? (
        <View style={styles.errorBox} accessible accessibilityRole="alert">
          <Text style={styles.errorText}>{error}</Text>
        </View>
      ) : null}
      {notice ? (
        <View style={styles.noticeBox} accessibilityLiveRegion="polite">
          {login.mode === 'reset' && login.recoveryEmail !== '' ? (
            <View style={styles.noticeHead}>
              <Icon name="checkmark-circle" size={18} color={palette.positive} />
              <Text style={styles.noticeTitle}>E-mail enviado!</Text>
            </View>
          ) : null}
          <Text style={styles.noticeText}>{notice}</Text>
        </View>
      ) : null}
    </>
  );
}

/**
 * The label follows the mode, while the action is the caller's. A running submit shows as loading;
 * a running Google sign-in only disables the button, since its spinner is on the Google button.
 */
export function SubmitButton({ login, onPress }: LoginModeProps & { onPress: () => void }) {
  return (
    <Button
      testID="driver-login-submit"
      label={loginModeTexts[login.mode].submit}
      onPress={onPress}
      loading={login.busy}
      disabled={login.googleBusy}
    />
  );
}

/**
 * Disabled while a submit runs, so the driver cannot change modes through it before the answer
 * arrives.
 */
export function BackToLogin({ login }: LoginModeProps) {
  return (
    <TextLink label="Voltar ao login" onPress={login.goLogin} disabled={login.busy} centered />
  );
}
