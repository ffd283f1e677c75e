// The sign-in screen of a signed-out driver: password sign-in with remembered access, password
// recovery by a code sent by e-mail, Google sign-in and the linking of Google to an existing
// account. A successful sign-in hands the profile to the root, which replaces this screen.
import { ScrollView, Text, View } from 'react-native';

import { AppearanceSelector } from '../ui/AppearanceSelector';
import { Card } from '../ui/kit/Card';
import { Logo } from '../ui/kit/Logo';
import { useThemeStyles } from '../ui/theme/appearance';
import { CityMapBackdrop } from './CityMapBackdrop';
import { loginModeTexts } from './constants';
import { GoogleLink } from './login/GoogleLink';
import type { GoogleLoginHandler, LoginHandler } from './login/handlers';
import { buildLoginStyles as buildStyles } from './login/loginStyles';
import { PasswordLogin } from './login/PasswordLogin';
import { RecoveryRequest } from './login/RecoveryRequest';
import { RecoveryReset } from './login/RecoveryReset';
import { useLoginState } from './login/useLoginState';

export type { GoogleLoginHandler, LoginHandler } from './login/handlers';

/**
 * The handlers do the signing in; the screen collects the input and passes them to the form that
 * needs them.
 */
export interface DriverLoginProps {
  onLogin: LoginHandler;
  /**
   * Used by two forms: the login form for a plain Google sign-in and the linking form, which adds
   * the e-mail and password of the existing account.
   */
  onGoogleLogin: GoogleLoginHandler;
  onCreateAccount: () => void;
}

/**
 * Shows one form at a time inside a common frame, chosen by login.mode. The backdrop is the first
 * child, so the scrolling content is drawn over it. Taps are "handled" so that a button works at
 * the first touch while the keyboard is open.
 */
export function DriverLogin({ onLogin, onGoogleLogin, onCreateAccount }: DriverLoginProps) {
  const styles = useThemeStyles(buildStyles);
  // Held here, above the forms, and passed to whichever is mounted. Changing mode unmounts the old
  // form, so what must survive, such as the identifier, belongs in this object and not in a form.
  const login = useLoginState();
  // A new mode needs an entry in loginModeTexts as well as a branch in the card below; without the
  // branch the card stays empty.
  const texts = loginModeTexts[login.mode];

  return (
    <View style={styles.root}>
      <CityMapBackdrop />
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        <Logo />
        <View style={{ gap: 6 }}>
          <Text style={styles.heading} accessibilityRole="header">
            {texts.heading}
          </Text>
          <Text style={styles.description}>{texts.description}</Text>
        </View>

        <Card testID="driver-reference-login" style={styles.card}>
          {login.mode === 'login' ? (
            <PasswordLogin
              login={login}
              onLogin={onLogin}
              onGoogleLogin={onGoogleLogin}
              onCreateAccount={onCreateAccount}
            />
          ) : null}
          {login.mode === 'recover' ? <RecoveryRequest login={login} /> : null}
          {login.mode === 'reset' ? <RecoveryReset login={login} /> : null}
          {login.mode === 'google-link' ? (
            <GoogleLink login={login} onGoogleLogin={onGoogleLogin} />
          ) : null}
        </Card>

        <AppearanceSelector compact />

        <Text style={styles.terms}>
          Ao entrar, você concorda com os{'\n'}
          <Text style={styles.termsName}>Termos</Text> e a{' '}
          <Text style={styles.termsName}>Política de Privacidade.</Text>
        </Text>
      </ScrollView>
    </View>
  );
}
