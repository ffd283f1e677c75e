// The application's own dialogs: one on screen at a time, later requests waiting their turn,
// first in, first out.
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { backButton } from '../../platform/backButton';
import { useThemeStyles } from '../theme/appearance';
import { layout, type Palette } from '../theme/palettes';

export interface DialogButton {
  text: string;
  /** "cancel", "destructive", or anything else (or nothing) for the default look. */
  style?: 'cancel' | 'destructive' | 'default' | (string & {});
  onPress?: () => void;
}

export interface DialogRequest {
  title: string;
  message: string;
  /** Never empty. */
  buttons: DialogButton[];
}

export type DriverAlert = (title: string, message: string, buttons?: DialogButton[]) => void;

export interface DialogContextValue {
  alert: DriverAlert;
  /** True while a dialog of the provider is on screen; absent outside a provider. */
  visible?: boolean;
}

const DialogContext = createContext<DialogContextValue>({ alert: () => {} });

export function useDriverAlert(): DialogContextValue {
  return useContext(DialogContext);
}

export function useDriverDialogVisible(): boolean {
  return useContext(DialogContext).visible === true;
}

export function DialogProvider({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<DialogRequest | null>(null);
  // The modal is mounted from the first dialog on: before it, a hidden modal draws nothing, and
  // the first screen need not load its code.
  const [modalMounted, setModalMounted] = useState(false);
  const currentRef = useRef<DialogRequest | null>(null);
  const waiting = useRef<DialogRequest[]>([]);
  // Set from the moment a request is made current until the queue runs dry; decides between
  // showing and queueing, so requests made in one burst before a redraw all wait their turn.
  const showing = useRef(false);

  const show = useCallback((request: DialogRequest | null) => {
    currentRef.current = request;
    setCurrent(request);
    if (request) setModalMounted(true);
  }, []);

  const alert = useCallback<DriverAlert>(
    (title, message, buttons) => {
      const request: DialogRequest = {
        title,
        message,
        buttons: buttons && buttons.length > 0 ? [...buttons] : [{ text: 'OK' }],
      };
      if (showing.current) {
        waiting.current.push(request);
        return;
      }
      showing.current = true;
      show(request);
    },
    [show],
  );

  /** Closes `request` when it is still the one on screen; false when it was already closed. */
  const close = useCallback(
    (request: DialogRequest): boolean => {
      if (currentRef.current !== request) return false;
      const next = waiting.current.shift() ?? null;
      showing.current = next !== null;
      show(next);
      return true;
    },
    [show],
  );

  const press = useCallback(
    (request: DialogRequest, button: DialogButton) => {
      // A second tap on a dialog already closed must not close the one that replaced it.
      if (close(request)) button.onPress?.();
    },
    [close],
  );

  const back = useCallback(() => {
    const request = currentRef.current;
    if (!request) return false;
    const cancel = request.buttons.find((button) => button.style === 'cancel');
    if (close(request)) cancel?.onPress?.();
    return true;
  }, [close]);

  const visible = current !== null;
  useEffect(() => {
    if (!visible) return;
    return backButton.subscribe(back);
  }, [visible, back]);

  const value = useMemo(() => ({ alert, visible }), [alert, visible]);

  return (
    <DialogContext.Provider value={value}>
      {children}
      {modalMounted ? (
        <Modal
          visible={visible}
          transparent
          animationType="fade"
          statusBarTranslucent
          onRequestClose={back}
        >
          {current ? <DialogCard request={current} onPress={press} /> : null}
        </Modal>
      ) : null}
    </DialogContext.Provider>
  );
}

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    scrim: {
      flex: 1,
      backgroundColor: palette.scrim,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 22,
    },
    card: {
      width: '100%',
      maxWidth: 460,
      backgroundColor: palette.surface,
      borderColor: palette.border,
      borderWidth: 1,
      borderRadius: layout.radius.card,
      padding: 22,
    },
    title: { color: palette.text, fontSize: 21, fontWeight: '800', marginBottom: 10 },
    messageArea: { flexGrow: 0, flexShrink: 1 },
    message: { color: palette.muted, fontSize: 15, lineHeight: 23 },
    buttons: { marginTop: 18, gap: 10 },
    button: {
      minHeight: 50,
      borderRadius: 14,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 16,
      paddingVertical: 10,
    },
    buttonText: { fontSize: 15, fontWeight: '800', textAlign: 'center' },
    primary: { backgroundColor: palette.primary },
    primaryText: { color: palette.onPrimary },
    cancel: { backgroundColor: palette.surfaceRaised },
    cancelText: { color: palette.text },
    destructive: { backgroundColor: palette.dangerBg },
    destructiveText: { color: palette.danger },
  });

function DialogCard({
  request,
  onPress,
}: {
  request: DialogRequest;
  onPress: (request: DialogRequest, button: DialogButton) => void;
}) {
  const styles = useThemeStyles(buildStyles);
  const { height } = useWindowDimensions();

  return (
    <View style={styles.scrim}>
      <View
        testID="driver-dialog"
        accessibilityViewIsModal
        style={[styles.card, { maxHeight: height * 0.85 }]}
      >
        <Text style={styles.title} accessibilityRole="header">
          {request.title}
        </Text>
        <ScrollView style={styles.messageArea}>
          <Text style={styles.message}>{request.message}</Text>
        </ScrollView>
        <View style={styles.buttons}>
          {request.buttons.map((button, index) => {
            const look =
              button.style === 'destructive'
                ? ([styles.destructive, styles.destructiveText] as const)
                : button.style === 'cancel'
                  ? ([styles.cancel, styles.cancelText] as const)
                  : ([styles.primary, styles.primaryText] as const);
            return (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                onPress={() => onPress(request, button)}
                style={({ pressed }) => [styles.button, look[0], pressed && { opacity: 0.8 }]}
              >
                <Text style={[styles.buttonText, look[1]]}>{button.text}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}
