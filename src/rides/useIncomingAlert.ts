// The in-app alert of a new offer while the application is in front: a short vibration at
// once and every 4.5 s for at most 45 s and, in the mode "sound_vibrate", the application's
// ring from its start each time. One run belongs to one offer attempt key; a new key ends the
// old run and starts a new one, and leaving the front stops the run for good.
import { useEffect } from 'react';

import { ALERT_TONE } from '../assets/sounds';
import { OFFER_ALERT_VIBRATION } from '../device/alertConstants';
import { getDriverAlertSettings } from '../device/alertSettings';
import type { OfferAttemptKey } from '../device/offerTiming';
import { appState } from '../platform/appState';
import { audio } from '../platform/audio';
import type { AudioPlayerPort } from '../platform/audio.types';
import { wallNow } from '../platform/clock';
import { vibration } from '../platform/vibration';
import {
  INCOMING_ALERT_PAUSE_WARNING,
  INCOMING_ALERT_PLAY_WARNING,
  INCOMING_ALERT_RELEASE_WARNING,
  INCOMING_ALERT_RING_INTERVAL_MS,
  INCOMING_ALERT_RUN_LIMIT_MS,
  INCOMING_ALERT_SETUP_WARNING,
} from './constants';

export interface IncomingAlertRun {
  /** Ends the run: it stops, lets go of the application state and releases its sound. */
  end(): void;
}

function release(player: AudioPlayerPort): void {
  try {
    player.release();
  } catch (error) {
    console.warn(INCOMING_ALERT_RELEASE_WARNING, error);
  }
}

/** Starts one alert run; the caller ends it when its key changes or its screen goes away. */
export function startIncomingAlert(): IncomingAlertRun {
  const startedAt = wallNow();
  let current = true;
  let stopped = false;
  let timer: ReturnType<typeof setInterval> | null = null;
  let player: AudioPlayerPort | null = null;

  const inFront = () => appState.current() === 'active';
  const live = () => current && !stopped && inFront();

  const stop = () => {
    stopped = true;
    if (timer !== null) clearInterval(timer);
    timer = null;
    vibration.cancel();
    if (player) {
      try {
        player.pause();
      } catch (error) {
        console.warn(INCOMING_ALERT_PAUSE_WARNING, error);
      }
    }
  };

  const unsubscribe = appState.subscribe((state) => {
    if (state !== 'active') stop();
  });

  const playFromStart = async (sound: AudioPlayerPort) => {
    try {
      await sound.seekTo(0);
      if (live()) sound.play();
    } catch (error) {
      console.warn(INCOMING_ALERT_PLAY_WARNING, error);
    }
  };

  const ring = () => {
    if (!live() || wallNow() - startedAt >= INCOMING_ALERT_RUN_LIMIT_MS) {
      stop();
      return;
    }
    vibration.vibrate(OFFER_ALERT_VIBRATION);
    if (player) void playFromStart(player);
  };

  const setUp = async () => {
    try {
      const { mode } = await getDriverAlertSettings();
      if (!live()) return;
      if (mode === 'sound_vibrate') {
        await audio.setAlertAudioMode();
        if (!live()) return;
        const created = await audio.createPlayer(ALERT_TONE);
        if (!current) {
          // The run ended while the player was being made.
          release(created);
          return;
        }
        player = created;
        if (!live()) return;
      }
    } catch (error) {
      console.warn(INCOMING_ALERT_SETUP_WARNING, error);
      if (current) vibration.vibrate(OFFER_ALERT_VIBRATION);
      return;
    }
    ring();
    if (!stopped) timer = setInterval(ring, INCOMING_ALERT_RING_INTERVAL_MS);
  };
  void setUp();

  return {
    end() {
      if (!current) return;
      current = false;
      stop();
      unsubscribe();
      if (player) release(player);
      player = null;
    },
  };
}

/**
 * Rings for the offer attempt `alertKey` while the application is in front; none means
 * silence. Call it on every redraw with the current key.
 */
export function useIncomingAlert(alertKey: OfferAttemptKey | null | undefined): void {
  useEffect(() => {
    if (!alertKey) return undefined;
    const run = startIncomingAlert();
    return () => run.end();
  }, [alertKey]);
}
