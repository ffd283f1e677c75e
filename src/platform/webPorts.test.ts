// The browser siblings of the vibration and audio ports never throw.
import { audio } from './audio.web';
import { vibration } from './vibration.web';

const nav = globalThis as unknown as { navigator?: { vibrate?: unknown } };
const originalNavigator = nav.navigator;

// `Audio` is deleted rather than restored, so the fake element of one case cannot give a later
// case a player that makes sound.
afterEach(() => {
  nav.navigator = originalNavigator;
  delete (globalThis as { Audio?: unknown }).Audio;
});

describe('vibration (browser)', () => {
  // The port's patterns begin with a wait and the browser's with a vibration. A wait of 0 is
  // dropped, so 0, 180, 140, 180 becomes 180, 140, 180; a wait of 100 gets a 0 in front, so that
  // the 100 is still a pause.
  it.each<[number[], number[]]>([
    [
      [0, 180, 140, 180],
      [180, 140, 180],
    ],
    [
      [100, 200],
      [0, 100, 200],
    ],
  ])('plays %p as the browser pattern %p', (pattern, expected) => {
    const vibrate = jest.fn(() => true);
    nav.navigator = { vibrate };
    vibration.vibrate(pattern);
    expect(vibrate).toHaveBeenCalledWith(expected);
    vibration.cancel();
    // A vibration of 0 is how the Vibration API stops one in progress.
    expect(vibrate).toHaveBeenLastCalledWith(0);
  });

  it.each<[string, { vibrate?: unknown } | undefined]>([
    ['no navigator', undefined],
    ['no Vibration API', {}],
    [
      'a refusing browser',
      {
        // The function exists, so the check for the API passes and the throw has to be caught
        // around the call itself.
        vibrate: () => {
          throw new Error('blocked');
        },
      },
    ],
  ])('does nothing with %s', (_, navigator) => {
    nav.navigator = navigator;
    expect(() => vibration.vibrate([0, 180])).not.toThrow();
    expect(() => vibration.cancel()).not.toThrow();
  });
});

describe('audio (browser)', () => {
  it('an asset without an address gives a silent player', async () => {
    await audio.setAlertAudioMode();
    // The number leads to no address, so the player must accept every call and play nothing.
    const player = await audio.createPlayer(7);
    await expect(player.seekTo(0)).resolves.toBeUndefined();
    expect(() => {
      player.play();
      player.pause();
      player.release();
    }).not.toThrow();
  });

  it('plays the bundled file from its start; a refused autoplay is silence', async () => {
    // `currentTime` starts at 3 so that the seek to 0 leaves a visible change.
    const element = {
      currentTime: 3,
      preload: '',
      play: jest.fn(() => Promise.reject(new Error('NotAllowedError'))),
      pause: jest.fn(),
      load: jest.fn(),
      removeAttribute: jest.fn(),
    };
    const Audio = jest.fn(() => element);
    (globalThis as { Audio?: unknown }).Audio = Audio;
    const player = await audio.createPlayer('/assets/src/assets/sounds/korvel_chamada.wav');
    expect(Audio).toHaveBeenCalledWith('/assets/src/assets/sounds/korvel_chamada.wav');
    await player.seekTo(0);
    expect(element.currentTime).toBe(0);
    player.play();
    // Gives the rejected `play` promise a turn to settle before the test goes on.
    await Promise.resolve();
    expect(element.play).toHaveBeenCalledTimes(1);
    player.release();
    expect(element.pause).toHaveBeenCalled();
    expect(() => player.play()).not.toThrow();
    // Still one call: after the release, `play` no longer reaches the element.
    expect(element.play).toHaveBeenCalledTimes(1);
  });
});
