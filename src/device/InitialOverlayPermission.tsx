// The one-time invitation to let the offer window appear over other applications. It is
// shown to a signed-in driver on a build that has the window while Android's permission is
// missing; the answer is remembered per driver on this device, and the window is switched on
// when the driver comes back from the system screen with the permission granted.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { failureMessage } from '../api/errors';
import { appState } from '../platform/appState';
import { secureStore } from '../platform/secureStore';
import { Button } from '../ui/kit/Button';
import { useThemeStyles } from '../ui/theme/appearance';
import { layout, type Palette } from '../ui/theme/palettes';
import {
  OVERLAY_INTRODUCTION_DONE,
  OVERLAY_INTRODUCTION_KEY_PREFIX,
  OVERLAY_INVITATION_TEXTS as T,
} from './offerConstants';
import { enableOfferOverlay, overlayStatus, requestOverlayPermission } from './offerOverlay';

function introductionKey(owner: string): string {
  return `${OVERLAY_INTRODUCTION_KEY_PREFIX}${owner}`;
}

/** Whether to invite this driver; a granted permission marks the driver as done. */
export async function shouldIntroduceOverlay(owner: string): Promise<boolean> {
  if (!owner) return false;
  const status = await overlayStatus();
  if (!status.available) return false;
  if (!status.granted) {
    return (await secureStore.getItem(introductionKey(owner))) !== OVERLAY_INTRODUCTION_DONE;
  }
  await secureStore.setItem(introductionKey(owner), OVERLAY_INTRODUCTION_DONE);
  return false;
}

/** Remembers that the driver answered the invitation on this device. */
export async function rememberOverlayIntroduction(owner: string): Promise<void> {
  if (!owner) return;
  await secureStore.setItem(introductionKey(owner), OVERLAY_INTRODUCTION_DONE);
}

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      backgroundColor: palette.scrim,
      justifyContent: 'center',
      padding: 24,
    },
    card: {
      backgroundColor: palette.surface,
      borderRadius: layout.radius.card,
      borderWidth: 1,
      borderColor: palette.border,
      padding: 22,
      gap: 12,
    },
    title: { fontSize: 20, fontWeight: '800', color: palette.text },
    body: { fontSize: 15, lineHeight: 21, color: palette.text },
    hint: { fontSize: 13, lineHeight: 19, color: palette.muted },
    error: { fontSize: 14, lineHeight: 20, color: palette.danger },
  });

export function InitialOverlayPermission({ owner }: { owner: string }) {
  const styles = useThemeStyles(buildStyles);
  // Each piece of screen state names the driver it belongs to, so another driver starts hidden.
  const [shownFor, setShownFor] = useState<string | null>(null);
  const [busyFor, setBusyFor] = useState<string | null>(null);
  const [failure, setFailure] = useState<{ owner: string; text: string } | null>(null);
  const visible = shownFor === owner;
  const busy = busyFor === owner;
  const error = failure?.owner === owner ? failure.text : '';
  const running = useRef(false);
  const awaitingReturn = useRef(false);
  /** Changes with the owner and at unmount; answers of an older generation are dropped. */
  const generation = useRef(0);

  useEffect(() => {
    const mine = ++generation.current;
    const current = () => generation.current === mine;
    awaitingReturn.current = false;

    shouldIntroduceOverlay(owner)
      .then((show) => {
        if (current() && show) setShownFor(owner);
      })
      .catch(() => undefined);

    const unsubscribe = appState.subscribe((state) => {
      if (state !== 'active' || !awaitingReturn.current) return;
      awaitingReturn.current = false;
      overlayStatus()
        .then((status) => (current() && status.granted ? enableOfferOverlay(true) : false))
        .catch(() => undefined);
    });
    return () => {
      generation.current += 1;
      unsubscribe();
    };
  }, [owner]);

  const choose = useCallback(
    async (allow: boolean) => {
      if (running.current) return;
      running.current = true;
      const mine = generation.current;
      const current = () => generation.current === mine;
      setBusyFor(owner);
      setFailure(null);
      try {
        await rememberOverlayIntroduction(owner);
        if (allow) {
          awaitingReturn.current = true;
          const status = await overlayStatus();
          if (status.granted) {
            await enableOfferOverlay(true);
            awaitingReturn.current = false;
          } else if (!(await requestOverlayPermission())) {
            throw new Error(T.openFailed);
          }
        }
        if (current()) setShownFor(null);
      } catch (reason) {
        if (current()) {
          awaitingReturn.current = false;
          setFailure({ owner, text: failureMessage(reason, T.failed) });
        }
      } finally {
        running.current = false;
        if (current()) setBusyFor(null);
      }
    },
    [owner],
  );

  if (!visible) return null;

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => void choose(false)}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} testID="overlay-invitation">
          <Text style={styles.title} accessibilityRole="header">
            {T.title}
          </Text>
          <Text style={styles.body}>{T.body}</Text>
          <Text style={styles.hint}>{T.hint}</Text>
          {error ? (
            <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
              {error}
            </Text>
          ) : null}
          <Button
            label={busy ? T.opening : T.allow}
            disabled={busy}
            onPress={() => void choose(true)}
          />
          <Button
            label={T.decline}
            variant="text"
            disabled={busy}
            onPress={() => void choose(false)}
          />
        </View>
      </View>
    </Modal>
  );
}
