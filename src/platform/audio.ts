// Audio playback through expo-audio, loaded only when a sound is first needed.
import type { AudioPlayerPort, AudioPort } from './audio.types';

type ExpoAudio = typeof import('expo-audio');

/**
 * Shared by all callers, so two calls made while the module is loading wait for the same import.
 */
let loading: Promise<ExpoAudio> | null = null;

function playback(): Promise<ExpoAudio> {
  if (!loading) {
    loading = import('expo-audio').catch((error: unknown) => {
      // Forgets the failed attempt so the next call imports again; keeping the rejected promise
      // would make every later sound fail too. The callers already waiting still get the error.
      loading = null;
      throw error;
    });
  }
  return loading;
}

export const audio: AudioPort = {
  setAlertAudioMode: async () => {
    const { setAudioModeAsync } = await playback();
    await setAudioModeAsync({
      playsInSilentMode: false,
      shouldPlayInBackground: false,
      interruptionMode: 'mixWithOthers',
    });
  },
  createPlayer: async (asset) => {
    const { createAudioPlayer } = await playback();
    const player = createAudioPlayer(asset);
    // Narrows the expo-audio player to the port. Players made with `createAudioPlayer` are not
    // freed automatically, so whoever asked for one must call `release`.
    const port: AudioPlayerPort = {
      seekTo: (seconds) => player.seekTo(seconds),
      play: () => player.play(),
      pause: () => player.pause(),
      release: () => player.remove(),
    };
    return port;
  },
};
