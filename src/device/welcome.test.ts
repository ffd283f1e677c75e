/*
 * Runs the three driver-welcome calls against a mocked expo-secure-store, whose `__items` map the
 * tests fill and inspect directly. Reading starts from raw stored text, so ages and damaged
 * records can be staged without the writer; writing is checked by parsing what landed in the map.
 * The map and the call counts are cleared before each test and the clock stands at `NOW`, so every
 * age is exact.
 */
import * as SecureStore from 'expo-secure-store';

import { clearDriverWelcome, readDriverWelcome, rememberDriverWelcome } from './welcome';

const store = SecureStore as jest.Mocked<typeof SecureStore> & { __items: Map<string, string> };
const KEY = 'korvel.driver.welcome.cache.v1';
const NOW = Date.UTC(2030, 4, 10, 12, 0, 0);
/**
 * 7 days × 24 h × 3600 s × 1000 ms.
 */
const WEEK = 604_800_000;

/**
 * Strings go in as they are, so a case can store text that is not valid JSON; other values are
 * encoded first.
 */
function stored(value: unknown) {
  store.__items.set(KEY, typeof value === 'string' ? value : JSON.stringify(value));
}

beforeEach(() => {
  store.__items.clear();
  jest.clearAllMocks();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('readDriverWelcome', () => {
  const record = { id: 'd1', name: 'Ana', plate: 'ABC1D23' };

  // Both limits are inclusive: an age of exactly 604,800,000 ms still shows and 1 ms more does
  // not.
  it.each([
    ['written exactly 7 days ago', NOW - WEEK, true],
    ['written 1 ms more than 7 days ago', NOW - WEEK - 1, false],
    ['written 60 s in the future', NOW + 60_000, true],
    ['written 61 s in the future', NOW + 61_000, false],
    ['written just now', NOW, true],
  ])('%s: shown %p', async (_name, at, shown) => {
    stored({ ...record, at });
    await expect(readDriverWelcome()).resolves.toEqual(shown ? { ...record, at } : null);
  });

  // The infinite time is raw text because JSON.parse reads 1e999 as Infinity, which is still a
  // number by type, while JSON.stringify would have written null.
  it.each([
    ['nothing stored', null],
    ['not JSON', '{nope'],
    ['JSON null', 'null'],
    ['a number id', { id: 7, name: 'Ana', plate: null, at: NOW }],
    ['no name', { id: 'd1', plate: null, at: NOW }],
    ['a text time', { id: 'd1', name: 'Ana', plate: null, at: String(NOW) }],
    ['an infinite time', '{"id":"d1","name":"Ana","plate":null,"at":1e999}'],
  ])('gives null for %s', async (_name, value) => {
    if (value !== null) stored(value);
    await expect(readDriverWelcome()).resolves.toBeNull();
  });

  it('gives null when the store fails', async () => {
    store.getItemAsync.mockRejectedValueOnce(new Error('locked'));
    await expect(readDriverWelcome()).resolves.toBeNull();
  });
});

describe('rememberDriverWelcome', () => {
  async function remembered() {
    // Falls back to JSON null, so a missing record fails the comparison instead of throwing in the
    // parser.
    return JSON.parse(store.__items.get(KEY) ?? 'null');
  }

  it('stores the first 75 characters of the name and the active vehicle plate', async () => {
    const name = 'M'.repeat(80);
    await rememberDriverWelcome({
      driver: { id: 'd1', name, plate: 'OLD1A11' },
      activeVehicle: { plate: 'NEW2B22' },
    });
    await expect(remembered()).resolves.toEqual({
      id: 'd1',
      name: 'M'.repeat(75),
      plate: 'NEW2B22',
      at: NOW,
    });
    expect(store.setItemAsync).toHaveBeenCalledWith(KEY, expect.any(String), {});
    await expect(readDriverWelcome()).resolves.toMatchObject({ name: 'M'.repeat(75) });
  });

  // An empty plate counts as missing: the active vehicle's comes first, then the driver's, then
  // null.
  it.each([
    ['an empty active plate', { plate: '' }, 'OLD1A11', 'OLD1A11'],
    ['no active vehicle', null, 'OLD1A11', 'OLD1A11'],
    ['no plate at all', { plate: '' }, '', null],
    ['null plates', { plate: null }, null, null],
  ])('with %s stores plate %p', async (_name, activeVehicle, driverPlate, plate) => {
    await rememberDriverWelcome({
      driver: { id: 'd1', name: 'Ana', plate: driverPlate },
      activeVehicle,
    });
    await expect(remembered()).resolves.toMatchObject({ plate });
  });

  it.each([
    ['an empty id', { id: '', name: 'Ana' }],
    ['an empty name', { id: 'd1', name: '' }],
  ])('does nothing for %s', async (_name, driver) => {
    await rememberDriverWelcome({ driver });
    expect(store.setItemAsync).not.toHaveBeenCalled();
  });

  it('ignores store failures', async () => {
    store.setItemAsync.mockRejectedValueOnce(new Error('full'));
    await expect(rememberDriverWelcome({ driver: { id: 'd1', name: 'Ana' } })).resolves.toBe(
      undefined,
    );
  });
});

describe('clearDriverWelcome', () => {
  it('deletes the record and ignores store failures', async () => {
    stored({ id: 'd1', name: 'Ana', plate: null, at: NOW });
    await clearDriverWelcome();
    expect(store.__items.has(KEY)).toBe(false);
    // Queued only after the first deletion, which has to reach the map.
    store.deleteItemAsync.mockRejectedValueOnce(new Error('locked'));
    await expect(clearDriverWelcome()).resolves.toBeUndefined();
  });
});
