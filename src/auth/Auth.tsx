// Signed-out screen: a plain sign-in form until the full sign-in and registration screens land.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { GoogleCredential, GoogleLinkCredentials, RegistrationForm } from '../api';
import { failureMessage } from '../app/session';
import { Button } from '../ui/kit/Button';
import { Card } from '../ui/kit/Card';
import { Field } from '../ui/kit/Field';
import { Logo } from '../ui/kit/Logo';
import type { Palette } from '../ui/theme/palettes';
import { useThemeStyles } from '../ui/theme/appearance';

export interface AuthProps {
  onRegister: (form: RegistrationForm) => Promise<void>;
  onLogin: (identifier: string, password: string, remember: boolean) => Promise<void>;
  onGoogleLogin: (
    credential: GoogleCredential,
    link: GoogleLinkCredentials | undefined,
    remember: boolean,
  ) => Promise<void>;
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.bg, justifyContent: 'center', padding: 20, gap: 18 },
    heading: { fontSize: 24, fontWeight: '800', color: colors.text },
    remember: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
    box: {
      width: 22,
      height: 22,
      borderRadius: 6,
      borderWidth: 2,
      borderColor: colors.accent,
      alignItems: 'center',
      justifyContent: 'center',
    },
    tick: { color: colors.accent, fontWeight: '900' },
    rememberText: { color: colors.text, fontSize: 15 },
    error: { color: colors.danger, fontSize: 14 },
  });

export function Auth({ onLogin }: AuthProps) {
  const styles = useThemeStyles(makeStyles);
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [remember, setRemember] = useState(true);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');

  const submit = async () => {
    if (busy) return;
    setBusy(true);
    setError('');
    try {
      await onLogin(identifier.trim(), password, remember);
    } catch (failure) {
      setError(failureMessage(failure, 'Não foi possível entrar.'));
    } finally {
      setBusy(false);
    }
  };

  return (
    <View style={styles.root}>
      <Logo />
      <Text style={styles.heading}>Bem-vindo de volta</Text>
      <Card>
        <Field
          label="E-mail ou telefone"
          placeholder="Seu e-mail ou telefone"
          testID="driver-login-email"
          value={identifier}
          onChangeText={setIdentifier}
          keyboardType="email-address"
          autoCorrect={false}
          maxLength={180}
        />
        <Field
          label="Senha"
          placeholder="Sua senha"
          testID="driver-login-password"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          maxLength={128}
        />
        <Pressable
          testID="driver-remember-access"
          role="checkbox"
          aria-checked={remember}
          onPress={() => setRemember((value) => !value)}
          style={styles.remember}
        >
          <View style={styles.box}>{remember ? <Text style={styles.tick}>✓</Text> : null}</View>
          <Text style={styles.rememberText}>Lembrar acesso</Text>
        </Pressable>
        {error ? (
          <Text style={styles.error} accessibilityRole="alert">
            {error}
          </Text>
        ) : null}
        <Button testID="driver-login-submit" label="Entrar" onPress={submit} loading={busy} />
      </Card>
    </View>
  );
}
