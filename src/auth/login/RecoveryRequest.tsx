// The recovery request mode: the account's e-mail, to which the server sends a reset code.
import { requestDriverPasswordRecovery } from '../../api/endpoints/session';
import { wallNow } from '../../platform/clock';
import { loginMessages } from '../constants';
import { checkRecoveryRequest, nextRecoveryResendAt } from '../rules';
import {
  BackToLogin,
  IdentifierField,
  LoginMessages,
  type LoginModeProps,
  SubmitButton,
  TextLink,
} from './loginParts';

export function RecoveryRequest({ login }: LoginModeProps) {
  const submit = () =>
    login.submit(async () => {
      // Checked inside the submit: an identifier that fails shows the rule's own error and no
      // e-mail is requested.
      const request = checkRecoveryRequest(login.identifier);
      if (!request.ok) {
        login.setError(request.error);
        return;
      }
      await requestDriverPasswordRecovery(request.value);
      // If the login closed during the request, no state is changed.
      if (!login.isOpen()) return;
      // One clock reading serves as both the start of the countdown and the base of the resend
      // time, so the two cannot drift apart.
      const now = wallNow();
      // The checked address is kept, not the field's raw text. `RecoveryReset` resends to it and
      // offers the resend button only when it is not empty.
      login.setRecoveryEmail(request.value);
      login.startCountdown(now, nextRecoveryResendAt(now));
      login.setNotice(loginMessages.recoverySent);
      login.setMode('reset');
      // The reset mode starts blank; its password field is the same state the sign-in mode uses,
      // so a password typed there would otherwise show up as the new one.
      login.setRecoveryCode('');
      login.setPassword('');
      login.setConfirmation('');
    });

  return (
    <>
      <IdentifierField login={login} label="E-mail cadastrado" />
      <LoginMessages login={login} />
      <SubmitButton login={login} onPress={() => void submit()} />
      <TextLink
        label="Já tenho um código de recuperação"
        onPress={login.goReset}
        disabled={login.busy}
        centered
      />
      <BackToLogin login={login} />
    </>
  );
}
