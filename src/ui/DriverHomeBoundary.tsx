// Keeps the application open when the signed-in home fails to draw: a recovery screen with the
// failure's message, a way to draw home again and a way out of the account.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { HOME_ERROR_MESSAGE_MAX_LENGTH, HOME_RENDER_ERROR_TAG } from './constants';
import { Button } from './kit/Button';
import { AppearanceContext, type AppearanceContextValue } from './theme/appearance';
import { palettes } from './theme/palettes';

export interface DriverHomeBoundaryProps {
  onLogout: () => Promise<void>;
  children?: ReactNode;
}

/**
 * A null message means that the children are drawn; a string means that the recovery screen is.
 * leaving is true only while a sign-out is running.
 */
interface DriverHomeBoundaryState {
  message: string | null;
  leaving: boolean;
}

const FALLBACK_MESSAGE = 'Erro inesperado na tela do motorista';

/**
 * Accepts whatever was thrown, since JavaScript can throw values that are not errors. The object
 * check comes first because the "in" operator itself throws on a string or number. The result is
 * never empty: a missing, empty or non-string message gives the fallback, and a message of 300
 * characters is cut to its first 220.
 */
function failureMessage(error: unknown): string {
  const message =
    typeof error === 'object' && error !== null && 'message' in error ? error.message : null;
  const text = typeof message === 'string' && message !== '' ? message : FALLBACK_MESSAGE;
  return text.slice(0, HOME_ERROR_MESSAGE_MAX_LENGTH);
}

/**
 * Has to be a class, as React offers these error hooks to class components only. It catches what
 * its descendants throw while rendering, in lifecycle methods or in effects, but not failures in
 * event handlers or in promises.
 */
export class DriverHomeBoundary extends Component<
  DriverHomeBoundaryProps,
  DriverHomeBoundaryState
> {
  /**
   * Read from a provider above the boundary. One placed among the children would be gone together
   * with them when they fail.
   */
  static override contextType = AppearanceContext;

  override state: DriverHomeBoundaryState = { message: null, leaving: false };

  /**
   * Runs while React is still rendering, so it only derives state and leaves logging to
   * componentDidCatch. leaving is not returned and keeps its value.
   */
  static getDerivedStateFromError(error: unknown): Partial<DriverHomeBoundaryState> {
    return { message: failureMessage(error) };
  }

  /**
   * Logs the full error with the component stack, whereas the screen shows only the shortened
   * message.
   */
  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(HOME_RENDER_ERROR_TAG, error, info.componentStack);
  }

  /**
   * React has already unmounted the failed children, so clearing the message mounts them afresh,
   * with new state. If they throw again, the recovery screen returns with the new message. The
   * arrow function keeps "this" bound when it is passed as onPress.
   */
  private retry = () => {
    this.setState({ message: null });
  };

  /**
   * A failed sign-out is logged and goes no further, so the promise does not reject. The message
   * is left alone in either case: the recovery screen stays until the parent replaces the boundary
   * or the driver retries.
   */
  private logout = async () => {
    if (this.state.leaving) return;
    this.setState({ leaving: true });
    try {
      await this.props.onLogout();
    } catch (error) {
      console.warn('Falha ao sair:', error);
    } finally {
      this.setState({ leaving: false });
    }
  };

  override render() {
    const { message, leaving } = this.state;
    if (message === null) return this.props.children;
    // The class's context is untyped, hence the cast. It is read only on the recovery path; normal
    // drawing does not depend on it.
    const palette = palettes[(this.context as AppearanceContextValue).resolvedMode];

    return (
      <ScrollView
        style={{ flex: 1, backgroundColor: palette.bg }}
        contentContainerStyle={styles.content}
        testID="driver-home-recovery"
      >
        <Text style={[styles.title, { color: palette.text }]} accessibilityRole="header">
          Não foi possível carregar a tela do motorista
        </Text>
        <Text style={[styles.body, { color: palette.muted }]}>
          O aplicativo permaneceu aberto. Você pode tentar carregar a tela novamente ou sair da
          conta.
        </Text>
        <Text selectable style={[styles.message, { color: palette.warning }]}>
          {message}
        </Text>
        <View style={styles.actions}>
          <Button label="Tentar novamente" icon="refresh" onPress={this.retry} />
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: leaving, busy: leaving }}
            disabled={leaving}
            onPress={() => void this.logout()}
            style={({ pressed }) => [styles.textButton, { opacity: leaving || pressed ? 0.6 : 1 }]}
          >
            <Text style={[styles.textButtonLabel, { color: palette.accent }]}>Sair da conta</Text>
          </Pressable>
        </View>
      </ScrollView>
    );
  }
}

/**
 * Built once, so it holds layout and type sizes only; colours depend on the resolved mode and are
 * added in render.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', padding: 28, gap: 14 },
  title: { fontSize: 22, fontWeight: '800' },
  body: { fontSize: 15, lineHeight: 22 },
  message: { fontSize: 13, lineHeight: 19 },
  actions: { marginTop: 10, gap: 8 },
  textButton: { minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  textButtonLabel: { fontSize: 15, fontWeight: '800' },
});
