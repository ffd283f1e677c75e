// The sign-in mode: e-mail or phone and password, the remembered access, the way to recovery
// and to sign-up, and the Google sign-in (which may ask to link Google to the account first).
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { getDriverGoogleChallenge } from '../../api/endpoints/session';
import { DriverApiError, failureMessage } from '../../api/errors';
import type { DriverProfile, GoogleCredential } from '../../api/records/account';
import { Icon } from '../../ui/kit/Icon';
import { useThemeColors, useThemeStyles } from '../../ui/theme/appearance';
import { GOOGLE_LINK_REQUIRED_CODE, GOOGLE_NOT_ENABLED_STATUS, loginMessages } from '../constants';
import { nativeGoogleAvailable, nativeGoogleSignIn } from '../google';
import { storeLoginPreference } from '../loginPreference';
import { loginIdentifier } from '../rules';
import type { GoogleLoginHandler, LoginHandler } from './handlers';
import {
  IdentifierField,
  LoginMessages,
  type LoginModeProps,
  PasswordField,
  SubmitButton,
  TextLink,
} from './loginParts';
import { buildLoginStyles as buildStyles } from './loginStyles';

export interface PasswordLoginProps extends LoginModeProps {
  onLogin: LoginHandler;
  onGoogleLogin: GoogleLoginHandler;
  onCreateAccount: () => void;
}

/**
 * The two ways in use separate runners: the password goes through `login.submit`, Google through
 * `login.runGoogle`, each with its own busy flag. `busy` disables the recovery and sign-up links,
 * `googleBusy` turns the Google button's content into a spinner, and `login.locked` disables that
 * button.
 */
export function PasswordLogin({
  login,
  onLogin,
  onGoogleLogin,
  onCreateAccount,
}: PasswordLoginProps) {
  const palette = useThemeColors();
  const styles = useThemeStyles(buildStyles);
  // These are the values of the current render. A request started from it keeps them to its end,
  // so ticking "Lembrar acesso" while one is running changes neither what is sent nor what is
  // stored.
  const { remember, identifier, busy, googleBusy } = login;

  const submit = () =>
    login.submit(async () => {
      // Awaited first, so a rejected sign-in never reaches the preference. Storing it is not
      // awaited and does not prolong the submit.
      await onLogin(loginIdentifier(identifier), login.password, remember);
      void storeLoginPreference(remember, identifier);
    });

  // Asks the server for a challenge, gets an ID token for it from the native module, then hands
  // both to the root. It ends in one of four ways: signed in, cancelled without a message, moved
  // to the Google link mode, or an error line.
  const signInWithGoogle = async () => {
    // Checked before the lines are cleared, so a press during a running request leaves the
    // messages on screen alone.
    if (login.inFlight() || login.googleInFlight()) return;
    login.clearLines();
    // Asked before the challenge, so a device or build that cannot run Google sign-in costs no
    // server request.
    if (!nativeGoogleAvailable()) {
      login.setError(loginMessages.googleUnavailable);
      return;
    }
    await login.runGoogle(
      async () => {
        // The challenge supplies the nonce and the web client id the server expects.
        // `nativeGoogleSignIn` rejects when that id differs from the build's own, before the
        // native module is called.
        const challenge = await getDriverGoogleChallenge();
        const idToken = await nativeGoogleSignIn(challenge.nonce, challenge.webClientId);
        // Null means the driver closed the account picker. Nothing is sent, stored or shown.
        if (idToken === null) return;
        // The challenge id travels with the token because the token was requested with that
        // challenge's nonce; the two must stay paired, also when the credential is held for
        // linking.
        const credential: GoogleCredential = { challengeId: challenge.challengeId, idToken };
        let profile: DriverProfile;
        try {
          // No link on the first attempt. Only the server can tell whether one is needed, and it
          // says so by failing with the code tested below.
          profile = await onGoogleLogin(credential, undefined, remember);
        } catch (failure) {
          // Everything but the link request goes on to `onError`, including failures that are not
          // a `DriverApiError`.
          if (!(failure instanceof DriverApiError) || failure.code !== GOOGLE_LINK_REQUIRED_CODE) {
            throw failure;
          }
          // Time has passed since the press, so the login may no longer be open; its state is then
          // left untouched.
          if (!login.isOpen()) return;
          // Held before the mode changes, because `GoogleLink` reads it back on submit and refuses
          // to send without it. The password is emptied since that mode shows the same field and
          // needs the account's password, while the identifier stays as typed.
          login.holdCredential(credential);
          login.setMode('google-link');
          login.setPassword('');
          login.setError('');
          login.setNotice(loginMessages.googleLinkRequired);
          // Leaves the preference unstored: nobody is signed in yet, and `GoogleLink` stores it
          // once the link goes through.
          return;
        }
        // The remembered e-mail is the account's own, as the server returned it: the identifier
        // field may hold anything (or nothing) when the driver signs in with Google.
        void storeLoginPreference(remember, profile.driver.email);
      },
      {
        // One status gets its own text, telling the driver that the server has Google sign-in
        // switched off. Every other failure goes through `failureMessage`, with the general Google
        // text as its fallback.
        onError: (failure) =>
          login.setError(
            failure instanceof DriverApiError && failure.status === GOOGLE_NOT_ENABLED_STATUS
              ? loginMessages.googleServerInactive
              : failureMessage(failure, loginMessages.googleFailed),
          ),
      },
    );
  };

  return (
    <>
      <IdentifierField login={login} label="E-mail ou telefone" />
      <PasswordField login={login} />
      <View style={styles.rememberRow}>
        <Pressable
          testID="driver-remember-access"
          role="checkbox"
          aria-label="Lembrar acesso"
          aria-checked={remember}
          onPress={() => login.setRemember((value) => !value)}
          style={styles.remember}
        >
          <View style={[styles.box, remember && styles.boxOn]}>
            {remember ? <Icon name="checkmark" size={16} color={palette.bg} /> : null}
          </View>
          <Text style={styles.rememberText}>Lembrar acesso</Text>
        </Pressable>
        <TextLink label="Esqueci minha senha" onPress={login.goRecover} disabled={busy} />
      </View>
      <LoginMessages login={login} />
      <SubmitButton login={login} onPress={() => void submit()} />
      <TextLink label="Criar conta" onPress={onCreateAccount} disabled={busy} centered />
      <View style={styles.divider}>
        <View style={styles.rule} />
        <Text style={styles.or}>OU</Text>
        <View style={styles.rule} />
      </View>
      <Pressable
        testID="driver-google-login"
        accessibilityRole="button"
        accessibilityLabel="Continuar com Google"
        accessibilityState={{ disabled: login.locked, busy: googleBusy }}
        disabled={login.locked}
        onPress={() => void signInWithGoogle()}
        style={[styles.google, login.locked && styles.linkDisabled]}
      >
        {googleBusy ? (
          <ActivityIndicator color={palette.accent} />
        ) : (
          <>
            <Icon name="logo-google" size={20} color={palette.text} />
            <Text style={styles.googleText}>Continuar com Google</Text>
          </>
        )}
      </Pressable>
    </>
  );
}
