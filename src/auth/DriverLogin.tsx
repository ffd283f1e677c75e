// The sign-in screen of a signed-out driver: password sign-in with remembered access, password
// recovery by a code sent by e-mail, Google sign-in and the linking of Google to an existing
// account. A successful sign-in hands the profile to the root, which replaces this screen.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import {
  DriverApiError,
  getDriverGoogleChallenge,
  requestDriverPasswordRecovery,
  resetDriverPassword,
  type DriverProfile,
  type GoogleCredential,
  type GoogleLinkCredentials,
} from '../api';
import { failureMessage } from '../api/errors';
import { appState } from '../platform/appState';
import { wallNow } from '../platform/clock';
import { AppearanceSelector } from '../ui/AppearanceSelector';
import { Button } from '../ui/kit/Button';
import { Card } from '../ui/kit/Card';
import { Logo } from '../ui/kit/Logo';
import { useThemeColors, useThemeStyles } from '../ui/theme/appearance';
import type { Palette } from '../ui/theme/palettes';
import { useMountedRef } from '../ui/useMountedRef';
import { CityMapBackdrop } from './CityMapBackdrop';
import {
  GOOGLE_LINK_REQUIRED_CODE,
  GOOGLE_NOT_ENABLED_STATUS,
  IDENTIFIER_MAX_LENGTH,
  PASSWORD_MAX_LENGTH,
  RECOVERY_CODE_MAX_LENGTH,
  RECOVERY_RESEND_TICK_MS,
  loginMessages,
  loginModeTexts,
  type LoginMode,
} from './constants';
import { nativeGoogleAvailable, nativeGoogleSignIn } from './google';
import { readLoginPreference, storeLoginPreference } from './loginPreference';
import { RegistrationField } from './RegistrationField';
import {
  checkPasswordReset,
  checkRecoveryRequest,
  isRecoveryResendDue,
  loginIdentifier,
  nextRecoveryResendAt,
  recoveryResendControl,
  remainingRecoveryResendSeconds,
} from './rules';

/** The root's password sign-in; resolves once the root holds the new profile. */
export type LoginHandler = (email: string, password: string, remember: boolean) => Promise<unknown>;

/**
 * The root's Google sign-in (with `link`, linking Google to the account first); resolves with
 * the profile the root now holds and rejects with the request's failure unchanged.
 */
export type GoogleLoginHandler = (
  credential: GoogleCredential,
  link: GoogleLinkCredentials | undefined,
  remember: boolean,
) => Promise<DriverProfile>;

export interface DriverLoginProps {
  onLogin: LoginHandler;
  onGoogleLogin: GoogleLoginHandler;
  onCreateAccount: () => void;
}

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: palette.bg },
    content: { flexGrow: 1, justifyContent: 'center', padding: 20, paddingVertical: 28, gap: 18 },
    heading: { color: palette.text, fontSize: 26, fontWeight: '900', textAlign: 'center' },
    description: { color: palette.muted, fontSize: 15, lineHeight: 21, textAlign: 'center' },
    card: { gap: 14 },
    rememberRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: 10,
    },
    remember: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
    box: {
      width: 22,
      height: 22,
      borderRadius: 6,
      borderWidth: 2,
      borderColor: palette.accent,
      alignItems: 'center',
      justifyContent: 'center',
    },
    boxOn: { backgroundColor: palette.accent },
    rememberText: { color: palette.text, fontSize: 15 },
    link: { color: palette.accent, fontSize: 14, fontWeight: '700' },
    linkCentered: { textAlign: 'center', paddingVertical: 6 },
    linkDisabled: { opacity: 0.5 },
    errorBox: {
      borderRadius: 12,
      backgroundColor: palette.dangerBg,
      padding: 12,
    },
    errorText: { color: palette.danger, fontSize: 14, lineHeight: 20 },
    noticeBox: {
      borderRadius: 12,
      backgroundColor: palette.positiveBg,
      padding: 12,
      gap: 4,
    },
    noticeHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    noticeTitle: { color: palette.positive, fontSize: 14, fontWeight: '800' },
    noticeText: { color: palette.text, fontSize: 14, lineHeight: 20 },
    resend: { textAlign: 'center', paddingVertical: 6, fontSize: 14, fontWeight: '700' },
    divider: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: palette.border },
    or: { color: palette.muted, fontSize: 12, fontWeight: '800', letterSpacing: 1 },
    google: {
      minHeight: 52,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: palette.border,
      backgroundColor: palette.surfaceRaised,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 10,
    },
    googleText: { color: palette.text, fontSize: 15, fontWeight: '800' },
    terms: { color: palette.muted, fontSize: 13, lineHeight: 19, textAlign: 'center' },
    termsName: { color: palette.accent, fontWeight: '800' },
  });

interface LinkProps {
  label: string;
  onPress: () => void;
  disabled: boolean;
  centered?: boolean;
}

function TextLink({ label, onPress, disabled, centered = false }: LinkProps) {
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

export function DriverLogin({ onLogin, onGoogleLogin, onCreateAccount }: DriverLoginProps) {
  const palette = useThemeColors();
  const styles = useThemeStyles(buildStyles);

  const [mode, setMode] = useState<LoginMode>('login');
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [recoveryCode, setRecoveryCode] = useState('');
  const [remember, setRemember] = useState(true);
  const [passwordShown, setPasswordShown] = useState(false);
  const [busy, setBusy] = useState(false);
  const [googleBusy, setGoogleBusy] = useState(false);
  const [error, setError] = useState('');
  const [notice, setNotice] = useState('');
  const [recoveryEmail, setRecoveryEmail] = useState('');
  const [resendAt, setResendAt] = useState(0);
  const [clock, setClock] = useState(0);

  const inFlight = useRef(false);
  const googleInFlight = useRef(false);
  const openRef = useMountedRef();
  const pendingCredential = useRef<GoogleCredential | null>(null);

  // The remembered choice and e-mail; a value typed meanwhile wins over the stored e-mail.
  useEffect(() => {
    void readLoginPreference().then((preference) => {
      if (!openRef.current) return;
      setRemember(preference.remember);
      setIdentifier((typed) => (typed === '' ? preference.email : typed));
    });
  }, [openRef]);

  // The resend countdown reads the wall clock every second and at once on a return to the
  // front, so the wait shown is right after the phone slept.
  const counting = mode === 'reset' && recoveryEmail !== '' && resendAt !== 0;
  useEffect(() => {
    if (!counting) return;
    const read = () => setClock(wallNow());
    read();
    const timer = setInterval(read, RECOVERY_RESEND_TICK_MS);
    const stopState = appState.subscribe((state) => {
      if (state === 'active') read();
    });
    return () => {
      clearInterval(timer);
      stopState();
    };
  }, [counting, recoveryEmail, resendAt]);

  const clearSecrets = () => {
    setError('');
    setNotice('');
    setPassword('');
    setConfirmation('');
    setPasswordShown(false);
  };

  const goRecover = () => {
    if (inFlight.current) return;
    Keyboard.dismiss();
    clearSecrets();
    setRecoveryCode('');
    setRecoveryEmail('');
    setResendAt(0);
    setMode('recover');
  };

  const goLogin = () => {
    if (inFlight.current) return;
    Keyboard.dismiss();
    clearSecrets();
    setRecoveryCode('');
    setRecoveryEmail('');
    setResendAt(0);
    pendingCredential.current = null;
    setMode('login');
  };

  const goReset = () => {
    if (inFlight.current) return;
    Keyboard.dismiss();
    clearSecrets();
    setMode('reset');
  };

  const submit = async () => {
    if (inFlight.current || googleInFlight.current) return;
    inFlight.current = true;
    setError('');
    setNotice('');
    setBusy(true);
    try {
      if (mode === 'login') {
        await onLogin(loginIdentifier(identifier), password, remember);
        void storeLoginPreference(remember, identifier);
      } else if (mode === 'recover') {
        const request = checkRecoveryRequest(identifier);
        if (!request.ok) {
          setError(request.error);
          return;
        }
        await requestDriverPasswordRecovery(request.value);
        if (!openRef.current) return;
        const now = wallNow();
        setRecoveryEmail(request.value);
        setResendAt(nextRecoveryResendAt(now));
        setClock(now);
        setNotice(loginMessages.recoverySent);
        setMode('reset');
        setRecoveryCode('');
        setPassword('');
        setConfirmation('');
      } else if (mode === 'reset') {
        const reset = checkPasswordReset(recoveryCode, password, confirmation);
        if (!reset.ok) {
          setError(reset.error);
          return;
        }
        const reply = await resetDriverPassword(reset.value.code, reset.value.password);
        if (!openRef.current) return;
        setMode('login');
        setRecoveryEmail('');
        setResendAt(0);
        setNotice(reply.message);
        setRecoveryCode('');
        setPassword('');
        setConfirmation('');
      } else {
        const credential = pendingCredential.current;
        if (credential === null) {
          setError(loginMessages.googleLinkWithoutCredential);
          return;
        }
        const link: GoogleLinkCredentials = { email: loginIdentifier(identifier), password };
        await onGoogleLogin(credential, link, remember);
        void storeLoginPreference(remember, identifier);
      }
    } catch (failure) {
      if (openRef.current) setError(failureMessage(failure, loginMessages.submitFailed));
    } finally {
      inFlight.current = false;
      if (openRef.current) setBusy(false);
    }
  };

  const resend = async () => {
    if (inFlight.current || busy || mode !== 'reset' || recoveryEmail === '') return;
    if (!isRecoveryResendDue(resendAt, wallNow())) return;
    inFlight.current = true;
    setBusy(true);
    setError('');
    setNotice('');
    Keyboard.dismiss();
    try {
      await requestDriverPasswordRecovery(recoveryEmail);
      if (!openRef.current) return;
      const now = wallNow();
      setResendAt(nextRecoveryResendAt(now));
      setClock(now);
      setRecoveryCode('');
      setNotice(loginMessages.recoveryResent);
    } catch (failure) {
      if (openRef.current) setError(failureMessage(failure, loginMessages.resendFailed));
    } finally {
      inFlight.current = false;
      if (openRef.current) setBusy(false);
    }
  };

  const signInWithGoogle = async () => {
    if (inFlight.current || googleInFlight.current) return;
    setError('');
    setNotice('');
    if (!nativeGoogleAvailable()) {
      setError(loginMessages.googleUnavailable);
      return;
    }
    googleInFlight.current = true;
    setGoogleBusy(true);
    try {
      const challenge = await getDriverGoogleChallenge();
      const idToken = await nativeGoogleSignIn(challenge.nonce, challenge.webClientId);
      if (idToken === null) return;
      const credential: GoogleCredential = { challengeId: challenge.challengeId, idToken };
      let profile: DriverProfile;
      try {
        profile = await onGoogleLogin(credential, undefined, remember);
      } catch (failure) {
        if (!(failure instanceof DriverApiError) || failure.code !== GOOGLE_LINK_REQUIRED_CODE) {
          throw failure;
        }
        if (!openRef.current) return;
        pendingCredential.current = credential;
        setMode('google-link');
        setPassword('');
        setError('');
        setNotice(loginMessages.googleLinkRequired);
        return;
      }
      // The remembered e-mail is the account's own, as the server returned it: the identifier
      // field may hold anything (or nothing) when the driver signs in with Google.
      void storeLoginPreference(remember, profile.driver.email);
    } catch (failure) {
      if (!openRef.current) return;
      setError(
        failure instanceof DriverApiError && failure.status === GOOGLE_NOT_ENABLED_STATUS
          ? loginMessages.googleServerInactive
          : failureMessage(failure, loginMessages.googleFailed),
      );
    } finally {
      googleInFlight.current = false;
      if (openRef.current) setGoogleBusy(false);
    }
  };

  const texts = loginModeTexts[mode];
  const locked = busy || googleBusy;
  const showIdentifier = mode !== 'reset';
  const showPassword = mode !== 'recover';
  const remaining = remainingRecoveryResendSeconds(resendAt, clock);
  const resendControl = recoveryResendControl(remaining);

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
          {showIdentifier ? (
            <RegistrationField
              label={mode === 'recover' ? 'E-mail cadastrado' : 'E-mail ou telefone'}
              placeholder="Seu e-mail ou telefone"
              testID="driver-login-email"
              value={identifier}
              onChangeText={setIdentifier}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="username"
              textContentType="username"
              maxLength={IDENTIFIER_MAX_LENGTH}
            />
          ) : null}
          {mode === 'reset' ? (
            <RegistrationField
              label="Código de recuperação"
              placeholder="Código recebido por e-mail"
              testID="driver-recovery-code"
              value={recoveryCode}
              onChangeText={setRecoveryCode}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="one-time-code"
              maxLength={RECOVERY_CODE_MAX_LENGTH}
            />
          ) : null}
          {showPassword ? (
            <RegistrationField
              label={mode === 'reset' ? 'Nova senha' : 'Senha'}
              accessibilityLabel="Senha"
              placeholder="Sua senha"
              testID="driver-login-password"
              value={password}
              onChangeText={setPassword}
              secureTextEntry
              textShown={passwordShown}
              onToggleTextShown={() => setPasswordShown((shown) => !shown)}
              autoCorrect={false}
              autoComplete={mode === 'reset' ? 'new-password' : 'current-password'}
              textContentType={mode === 'reset' ? 'newPassword' : 'password'}
              maxLength={PASSWORD_MAX_LENGTH}
            />
          ) : null}
          {mode === 'reset' ? (
            <RegistrationField
              label="Confirme a nova senha"
              placeholder="Repita a nova senha"
              testID="driver-login-confirmation"
              value={confirmation}
              onChangeText={setConfirmation}
              secureTextEntry
              textShown={passwordShown}
              showEye={false}
              autoCorrect={false}
              autoComplete="new-password"
              textContentType="newPassword"
              maxLength={PASSWORD_MAX_LENGTH}
            />
          ) : null}

          {mode === 'login' ? (
            <View style={styles.rememberRow}>
              <Pressable
                testID="driver-remember-access"
                role="checkbox"
                aria-label="Lembrar acesso"
                aria-checked={remember}
                onPress={() => setRemember((value) => !value)}
                style={styles.remember}
              >
                <View style={[styles.box, remember && styles.boxOn]}>
                  {remember ? <Ionicons name="checkmark" size={16} color={palette.bg} /> : null}
                </View>
                <Text style={styles.rememberText}>Lembrar acesso</Text>
              </Pressable>
              <TextLink label="Esqueci minha senha" onPress={goRecover} disabled={busy} />
            </View>
          ) : null}

          {error ? (
            <View style={styles.errorBox} accessible accessibilityRole="alert">
              <Text style={styles.errorText}>{error}</Text>
            </View>
          ) : null}
          {notice ? (
            <View style={styles.noticeBox} accessibilityLiveRegion="polite">
              {mode === 'reset' && recoveryEmail !== '' ? (
                <View style={styles.noticeHead}>
                  <Ionicons name="checkmark-circle" size={18} color={palette.positive} />
                  <Text style={styles.noticeTitle}>E-mail enviado!</Text>
                </View>
              ) : null}
              <Text style={styles.noticeText}>{notice}</Text>
            </View>
          ) : null}

          <Button
            testID="driver-login-submit"
            label={texts.submit}
            onPress={() => void submit()}
            loading={busy}
            disabled={googleBusy}
          />

          {mode === 'reset' && recoveryEmail !== '' ? (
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
          ) : null}
          {mode === 'reset' && recoveryEmail === '' ? (
            <TextLink
              label="Solicitar um código por e-mail"
              onPress={goRecover}
              disabled={busy}
              centered
            />
          ) : null}
          {mode === 'recover' ? (
            <TextLink
              label="Já tenho um código de recuperação"
              onPress={goReset}
              disabled={busy}
              centered
            />
          ) : null}
          {mode !== 'login' ? (
            <TextLink label="Voltar ao login" onPress={goLogin} disabled={busy} centered />
          ) : null}

          {mode === 'login' ? (
            <>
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
                accessibilityState={{ disabled: locked, busy: googleBusy }}
                disabled={locked}
                onPress={() => void signInWithGoogle()}
                style={[styles.google, locked && styles.linkDisabled]}
              >
                {googleBusy ? (
                  <ActivityIndicator color={palette.accent} />
                ) : (
                  <>
                    <Ionicons name="logo-google" size={20} color={palette.text} />
                    <Text style={styles.googleText}>Continuar com Google</Text>
                  </>
                )}
              </Pressable>
            </>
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
