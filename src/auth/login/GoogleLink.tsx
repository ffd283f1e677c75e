// The Google link mode: the account's e-mail or phone and password, sent with the Google
// credential the server asked to link.
import type { GoogleLinkCredentials } from '../../api/records/account';
import { loginMessages } from '../constants';
import { storeLoginPreference } from '../loginPreference';
import { loginIdentifier } from '../rules';
import type { GoogleLoginHandler } from './handlers';
import {
  BackToLogin,
  IdentifierField,
  LoginMessages,
  type LoginModeProps,
  PasswordField,
  SubmitButton,
} from './loginParts';

export interface GoogleLinkProps extends LoginModeProps {
  onGoogleLogin: GoogleLoginHandler;
}

export function GoogleLink({ login, onGoogleLogin }: GoogleLinkProps) {
  const submit = () =>
    login.submit(async () => {
      // The credential was put aside by `PasswordLogin` when the server asked for a link. Null
      // means there is nothing to link, so the driver gets an error and no request is made.
      const credential = login.heldCredential();
      if (credential === null) {
        login.setError(loginMessages.googleLinkWithoutCredential);
        return;
      }
      // Both values are taken before the await, so what is sent and what is remembered come from
      // the same moment.
      const { identifier, remember } = login;
      const link: GoogleLinkCredentials = {
        email: loginIdentifier(identifier),
        password: login.password,
      };
      // A rejection leaves this callback here, so the preference below is stored only after the
      // link succeeded. It keeps the identifier as typed, while the request carries the form
      // `loginIdentifier` gives it.
      await onGoogleLogin(credential, link, remember);
      void storeLoginPreference(remember, identifier);
    });

  return (
    <>
      <IdentifierField login={login} label="E-mail ou telefone" />
      <PasswordField login={login} />
      <LoginMessages login={login} />
      <SubmitButton login={login} onPress={() => void submit()} />
      <BackToLogin login={login} />
    </>
  );
}
