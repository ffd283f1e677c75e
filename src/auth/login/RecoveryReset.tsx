// The recovery reset mode: the code received by e-mail and the new password twice, with the
// resend of the code once its wait is over (or the way to ask for one).
import { Keyboard, Pressable, Text } from 'react-native';

import { requestDriverPasswordRecovery, resetDriverPassword } from '../../api/endpoints/session';
import { failureMessage } from '../../api/errors';
import { wallNow } from '../../platform/clock';
import { Field } from '../../ui/kit/Field';
import { useThemeColors, useThemeStyles } from '../../ui/theme/appearance';
import { loginMessages, PASSWORD_MAX_LENGTH, RECOVERY_CODE_MAX_LENGTH } from '../constants';
import {
  checkPasswordReset,
  isRecoveryResendDue,
  nextRecoveryResendAt,
  recoveryResendControl,
  remainingRecoveryResendSeconds,
} from '../rules';
import {
  BackToLogin,
  LoginMessages,
  type LoginModeProps,
  PasswordField,
  SubmitButton,
  TextLink,
} from './loginParts';
import { buildLoginStyles as buildStyles } from './loginStyles';

export function RecoveryReset({ login }: LoginModeProps) {
  const palette = useThemeColors();
  const styles = useThemeStyles(buildStyles);
  // An empty `recoveryEmail` means no address to resend to. The screen then offers the way to the
  // request mode in place of the resend button.
  const { busy, recoveryEmail } = login;

  const submit = () =>
    login.submit(async () => {
      // Code, password and confirmation are checked together before anything is sent, and the
      // request uses the values the check returns, not the raw fields.
      const reset = checkPasswordReset(login.recoveryCode, login.password, login.confirmation);
      if (!reset.ok) {
        login.setError(reset.error);
        return;
      }
      const reply = await resetDriverPassword(reset.value.code, reset.value.password);
      if (!login.isOpen()) return;
      // The server's message is shown as a notice in the sign-in mode, and without the "E-mail
      // enviado!" heading, which `LoginMessages` keeps for the reset mode.
      login.setMode('login');
      login.dropRecovery();
      login.setNotice(reply.message);
      // The sign-in mode shows this same password state, so the new password would otherwise be
      // sitting in its field.
      login.setPassword('');
      login.setConfirmation('');
    });

  // Sends a new code to the address already held, without leaving the mode. It uses
  // `login.runSubmit` directly to supply its own start step and its own failure text.
  const resend = async () => {
    // `busy` is the value of the last render, while `inFlight()` is asked at the moment of the
    // press, so a second press that comes before a new render is stopped too.
    if (login.inFlight() || busy || recoveryEmail === '') return;
    // The button's disabled state comes from `login.clock`, which may lag behind the real time.
    // The wait is therefore tested again here against a fresh reading.
    if (!isRecoveryResendDue(login.resendAt, wallNow())) return;
    await login.runSubmit(
      async () => {
        // The wait restarts only after this succeeds. When it fails, the steps below are skipped:
        // the resend time, the typed code and the notice are not replaced.
        await requestDriverPasswordRecovery(recoveryEmail);
        if (!login.isOpen()) return;
        const now = wallNow();
        login.startCountdown(now, nextRecoveryResendAt(now));
        // The typed code came from an earlier e-mail, so it is emptied for the new one. The two
        // password fields keep their text.
        login.setRecoveryCode('');
        login.setNotice(loginMessages.recoveryResent);
      },
      {
        onStart: () => {
          login.clearLines();
          Keyboard.dismiss();
        },
        onError: (failure) => login.setError(failureMessage(failure, loginMessages.resendFailed)),
      },
    );
  };

  // Counted from `login.clock` instead of the current time, so the label and the disabled state
  // move on when that state is updated and the screen renders again.
  const remaining = remainingRecoveryResendSeconds(login.resendAt, login.clock);
  const resendControl = recoveryResendControl(remaining);

  return (
    <>
      <Field
        variant="signup"
        label="Código de recuperação"
        placeholder="Código recebido por e-mail"
        testID="driver-recovery-code"
        value={login.recoveryCode}
        onChangeText={login.setRecoveryCode}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="one-time-code"
        maxLength={RECOVERY_CODE_MAX_LENGTH}
      />
      <PasswordField login={login} />
      <Field
        variant="signup"
        label="Confirme a nova senha"
        placeholder="Repita a nova senha"
        testID="driver-login-confirmation"
        value={login.confirmation}
        onChangeText={login.setConfirmation}
        secureTextEntry
        textShown={login.passwordShown}
        showEye={false}
        autoCorrect={false}
        autoComplete="new-password"
        textContentType="newPassword"
        maxLength={PASSWORD_MAX_LENGTH}
      />
      <LoginMessages login={login} />
      <SubmitButton login={login} onPress={() => void submit()} />
      {recoveryEmail !== '' ? (
        <Pressable
          testID="driver-recovery-resend"
          accessibilityRole="button"
          accessibilityLabel={resendControl.accessibilityLabel}
          accessibilityState={{ disabled: resendControl.waiting || busy }}
          disabled={resendControl.waiting || busy}
          onPress={() => void resend()}
        >
          <Text
            style={[
              styles.resend,
              { color: resendControl.waiting ? palette.muted : palette.accent },
            ]}
          >
            {resendControl.label}
          </Text>
        </Pressable>
      ) : (
        <TextLink
          label="Solicitar um código por e-mail"
          onPress={login.goRecover}
          disabled={busy}
          centered
        />
      )}
      <BackToLogin login={login} />
    </>
  );
}
