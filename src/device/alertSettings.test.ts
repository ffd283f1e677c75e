/*
 * Checks how the ride alert settings are read, normalised, saved and held in memory, and which
 * channels are set up, against a fake store and a fake notification port. The store is a Map
 * behind jest mocks, so a test can seed or inspect the raw text and make a single call fail or
 * hang. Tests go through load() for a new module copy, since the module keeps its settings in a
 * module-level variable that would otherwise leak between tests. The fakes outlive those copies,
 * so beforeEach empties them.
 */
import type { NotificationChannelSpec } from '../platform/notifications.types';

type Module = typeof import('./alertSettings');

const mockItems = new Map<string, string>();
const mockStore = {
  items: mockItems,
  getItem: jest.fn(async (key: string): Promise<string | null> => mockItems.get(key) ?? null),
  setItem: jest.fn(async (key: string, value: string): Promise<void> => {
    mockItems.set(key, value);
  }),
  deleteItem: jest.fn(async (key: string): Promise<void> => {
    mockItems.delete(key);
  }),
};
// Jest lifts this call above the constants, but the factory runs only when load() first requires
// the module, and by then mockStore is set.
jest.mock('../platform/secureStore', () => ({ secureStore: mockStore }));

const mockChannels: [string, NotificationChannelSpec][] = [];
/**
 * A rejection queued with mockRejectedValueOnce replaces this body for one call: the call is
 * counted, yet nothing lands in mockChannels.
 */
const mockSetChannel = jest.fn(async (id: string, channel: NotificationChannelSpec) => {
  mockChannels.push([id, channel]);
});
jest.mock('../platform/notifications', () => ({
  notifications: {
    setChannel: (id: string, spec: NotificationChannelSpec) => mockSetChannel(id, spec),
  },
}));

/**
 * Spelled out rather than imported, so a changed storage key, which would leave saved settings
 * unread on devices, fails these tests.
 */
const KEY = 'korvel.driver.alert.settings.v1';

/** A fresh copy of the module, with nothing held in memory yet. */
function load(): Module {
  let loaded: Module | undefined;
  jest.isolateModules(() => {
    // A fresh module registry needs a plain require.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('./alertSettings') as Module;
  });
  if (!loaded) throw new Error('module not loaded');
  return loaded;
}

beforeEach(() => {
  // mockClear forgets recorded calls but keeps the Map-backed implementations. It also keeps
  // unused Once answers, so a test must consume those it queues.
  mockStore.items.clear();
  mockStore.getItem.mockClear();
  mockStore.setItem.mockClear();
  mockChannels.length = 0;
  mockSetChannel.mockClear();
});

describe('getDriverAlertSettings', () => {
  const DEFAULT = { mode: 'sound_vibrate', pickupVibrate: true };

  // Only the boolean false turns pickupVibrate off, so the text "false" and 0 both give true.
  // Broken JSON ends in the parser's catch, while null, a list and a text parse well and are
  // turned down by the object check.
  it.each<[string, string | null, { mode: string; pickupVibrate: boolean }]>([
    ['nothing stored', null, DEFAULT],
    [
      'vibrate only, no pickup vibration',
      '{"mode":"vibrate_only","pickupVibrate":false}',
      { mode: 'vibrate_only', pickupVibrate: false },
    ],
    ['another mode text, no pickupVibrate', '{"mode":"VIBRATE_ONLY"}', DEFAULT],
    [
      'pickupVibrate as the text "false"',
      '{"mode":"vibrate_only","pickupVibrate":"false"}',
      { mode: 'vibrate_only', pickupVibrate: true },
    ],
    ['pickupVibrate as 0', '{"pickupVibrate":0}', DEFAULT],
    ['not JSON', '{mode:', DEFAULT],
    ['JSON null', 'null', DEFAULT],
    ['a list', '["vibrate_only"]', DEFAULT],
    ['a text', '"vibrate_only"', DEFAULT],
  ])('%s', async (_, stored, expected) => {
    // With null the key stays absent and getItem answers null, as on a device that has never saved
    // settings.
    if (stored !== null) mockStore.items.set(KEY, stored);
    await expect(load().getDriverAlertSettings()).resolves.toEqual(expected);
  });

  it('reads the store once and answers copies', async () => {
    mockStore.items.set(KEY, '{"mode":"vibrate_only","pickupVibrate":true}');
    const settings = load();
    const first = await settings.getDriverAlertSettings();
    // Changes the caller's object and then the store: the second answer stays vibrate_only with
    // true only if the module hands out copies and does not read again.
    first.mode = 'sound_vibrate';
    mockStore.items.set(KEY, '{"mode":"sound_vibrate","pickupVibrate":false}');
    await expect(settings.getDriverAlertSettings()).resolves.toEqual({
      mode: 'vibrate_only',
      pickupVibrate: true,
    });
    expect(mockStore.getItem).toHaveBeenCalledTimes(1);
  });

  // The read itself succeeded here, so the default that replaces the bad text is held, unlike
  // after a rejected read.
  it('keeps an unreadable stored value as the default for the process', async () => {
    mockStore.items.set(KEY, 'garbage');
    const settings = load();
    await settings.getDriverAlertSettings();
    mockStore.items.set(KEY, '{"mode":"vibrate_only"}');
    await expect(settings.getDriverAlertSettings()).resolves.toEqual(DEFAULT);
    expect(mockStore.getItem).toHaveBeenCalledTimes(1);
  });

  it('answers the default when the store fails, without keeping it, and reads again later', async () => {
    mockStore.items.set(KEY, '{"mode":"vibrate_only","pickupVibrate":false}');
    // Rejects the first read only. Nothing is held after it, so the second call goes to the Map
    // and finds the stored settings, which makes two reads.
    mockStore.getItem.mockRejectedValueOnce(new Error('keystore locked'));
    const settings = load();
    await expect(settings.getDriverAlertSettings()).resolves.toEqual(DEFAULT);
    await expect(settings.getDriverAlertSettings()).resolves.toEqual({
      mode: 'vibrate_only',
      pickupVibrate: false,
    });
    expect(mockStore.getItem).toHaveBeenCalledTimes(2);
  });

  it('a save that ends while the first read is under way wins', async () => {
    let release: (text: string | null) => void = () => {};
    mockStore.getItem.mockImplementationOnce(
      () => new Promise<string | null>((resolve) => (release = resolve)),
    );
    const settings = load();
    // Runs synchronously as far as getItem, so release is already the real resolver when the save
    // begins.
    const reading = settings.getDriverAlertSettings();
    await settings.saveDriverAlertSettings({ mode: 'vibrate_only', pickupVibrate: false });
    // The late null would parse to sound_vibrate with true, but the save has filled the held
    // value, which is checked again after the read.
    release(null);
    await expect(reading).resolves.toEqual({ mode: 'vibrate_only', pickupVibrate: false });
  });
});

describe('saveDriverAlertSettings', () => {
  it.each<[string, unknown, string]>([
    [
      'vibrate only',
      { mode: 'vibrate_only', pickupVibrate: false },
      '{"mode":"vibrate_only","pickupVibrate":false}',
    ],
    [
      'another mode text',
      { mode: 'silent', pickupVibrate: true },
      '{"mode":"sound_vibrate","pickupVibrate":true}',
    ],
    [
      'extra fields',
      { pickupVibrate: 'no', mode: 'vibrate_only', extra: 1 },
      '{"mode":"vibrate_only","pickupVibrate":true}',
    ],
  ])('stores %s normalised and answers it', async (_, input, json) => {
    const settings = load();
    const saved = await settings.saveDriverAlertSettings(input as never);
    // Compared as exact text, so field order counts: mode comes first even when the input names
    // pickupVibrate first, and extra fields are dropped.
    expect(mockStore.items.get(KEY)).toBe(json);
    expect(saved).toEqual(JSON.parse(json));
    // Flipping the returned object must not reach the held settings. The next answer comes from
    // memory, so a save alone spares the store read.
    saved.pickupVibrate = !saved.pickupVibrate;
    await expect(settings.getDriverAlertSettings()).resolves.toEqual(JSON.parse(json));
    expect(mockStore.getItem).not.toHaveBeenCalled();
  });

  it('a failed write reaches the caller and leaves the held settings', async () => {
    mockStore.items.set(KEY, '{"mode":"vibrate_only","pickupVibrate":true}');
    const settings = load();
    await settings.getDriverAlertSettings();
    // The held value is replaced only after the write succeeds, so this rejection leaves
    // vibrate_only with true in force.
    mockStore.setItem.mockRejectedValueOnce(new Error('disk full'));
    await expect(
      settings.saveDriverAlertSettings({ mode: 'sound_vibrate', pickupVibrate: false }),
    ).rejects.toThrow('disk full');
    await expect(settings.getDriverAlertSettings()).resolves.toEqual({
      mode: 'vibrate_only',
      pickupVibrate: true,
    });
  });
});

describe('channels', () => {
  it.each<[string | null | undefined, string]>([
    ['vibrate_only', 'corridas-korvel-vibrar-v1'],
    ['sound_vibrate', 'corridas-korvel-som-v1'],
    [undefined, 'corridas-korvel-som-v1'],
    [null, 'corridas-korvel-som-v1'],
    ['VIBRATE_ONLY', 'corridas-korvel-som-v1'],
  ])('getRideAlertChannel(%p) is %s', (mode, channel) => {
    expect(load().getRideAlertChannel(mode)).toBe(channel);
  });

  it('ensureDriverAlertChannels sets up the three channels in table order', async () => {
    await load().ensureDriverAlertChannels();
    expect(mockChannels.map(([id]) => id)).toEqual([
      'corridas-korvel-som-v1',
      'avisos-korvel-v1',
      'corridas-korvel-vibrar-v1',
    ]);
    expect(mockChannels[0][1]).toEqual({
      name: 'Novas corridas — toque Korvel',
      description: 'Solicitações de corrida com toque exclusivo e vibração.',
      importance: 'max',
      sound: { file: 'korvel_chamada.wav' },
      vibrate: true,
      vibrationPattern: [0, 180, 140, 180],
      lightColor: '#17C9A2',
    });
    expect(mockChannels[1][1]).toMatchObject({
      importance: 'default',
      sound: 'none',
      vibrate: false,
    });
    expect(mockChannels[2][1]).toMatchObject({
      sound: 'none',
      vibrationPattern: [0, 220, 130, 220],
    });
  });

  it('a channel failure reaches the caller and stops the sequence', async () => {
    mockSetChannel.mockRejectedValueOnce(new Error('no channels'));
    await expect(load().ensureDriverAlertChannels()).rejects.toThrow('no channels');
    // Channels are awaited one by one, so a failure on the first leaves the other two unrequested.
    expect(mockSetChannel).toHaveBeenCalledTimes(1);
  });
});
