// In the browser a sound plays through an HTMLAudioElement of the bundled file. Browsers may
// refuse to play before the page was touched; such a refusal is silence, never a failure.
import type { AudioPlayerPort, AudioPort } from './audio.types';

function addressOf(asset: number | string): string | null {
  return typeof asset === 'string' && asset !== '' ? asset : null;
}

const silentPlayer: AudioPlayerPort = {
  seekTo: async () => {},
  play: () => {},
  pause: () => {},
  release: () => {},
};

export const audio: AudioPort = {
  // Browsers have no silent mode or audio focus to set; pages mix with other audio.
  setAlertAudioMode: async () => {},
  createPlayer: async (asset) => {
    const address = addressOf(asset);
    if (!address || typeof Audio === 'undefined') return silentPlayer;
    let element: HTMLAudioElement | null;
    try {
      element = new Audio(address);
      element.preload = 'auto';
    } catch {
      return silentPlayer;
    }
    return {
      seekTo: async (seconds) => {
        try {
          if (element) element.currentTime = seconds;
        } catch {
          // Not loaded yet: it starts from the beginning anyway.
        }
      },
      play: () => {
        try {
          element?.play().catch(() => undefined);
        } catch {
          // Autoplay refused.
        }
      },
      pause: () => {
        try {
          element?.pause();
        } catch {
          // Nothing playing.
        }
      },
      release: () => {
        if (!element) return;
        try {
          element.pause();
          element.removeAttribute('src');
          element.load();
        } catch {
          // Already gone.
        }
        element = null;
      },
    };
  },
};
