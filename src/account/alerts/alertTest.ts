// "Testar meu alerta": the new-offer vibration once and, unless the driver chose vibration
// only, the application's tone from its start, released shortly after.
import { ALERT_TONE } from '../../assets/sounds';
import { OFFER_ALERT_VIBRATION } from '../../device/alertConstants';
import type { DriverAlertMode } from '../../device/alertSettings';
import { audio } from '../../platform/audio';
import type { AudioPlayerPort } from '../../platform/audio.types';
import { vibration } from '../../platform/vibration';
import { ALERT_TEST_RELEASE_MS } from './constants';

function release(player: AudioPlayerPort): void {
  try {
    player.release();
  } catch {
    // Already released by the platform.
  }
}

/** Plays the test of `mode`; resolves false when the tone could not be played (never rejects). */
export async function playAlertTest(mode: DriverAlertMode): Promise<boolean> {
  vibration.vibrate(OFFER_ALERT_VIBRATION);
  if (mode === 'vibrate_only') return true;
  let player: AudioPlayerPort | null = null;
  try {
    await audio.setAlertAudioMode();
    player = await audio.createPlayer(ALERT_TONE);
    player.play();
  } catch {
    if (player) release(player);
    return false;
  }
  const started = player;
  setTimeout(() => release(started), ALERT_TEST_RELEASE_MS);
  return true;
}
