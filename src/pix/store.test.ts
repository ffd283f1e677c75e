/*
 * Runs the Pix store's settings and ledger functions against an in-memory secure store and checks
 * both what they return and the exact text left under each storage key. Tests write through the
 * store and read back, or plant raw text in the map to stand for older or damaged data. Failures
 * come from spies on `secureStore`. The map is shared by all tests and the clock is faked, so both
 * are reset before each one.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import { secureStore } from '../platform/secureStore';
import {
  clearPixSettings,
  confirmPixCharge,
  pendingPixCharge,
  readCharges,
  readPixSettings,
  recordPixCharge,
  savePixSettings,
  subscribePixSettings,
} from './store';

/**
 * The map behind the mocked module. The cast is needed because the real module's types have no
 * such member.
 */
const items = (ExpoSecureStore as unknown as { __items: Map<string, string> }).__items;

/**
 * Upper case on purpose: the storage keys below hold the lower-case form, so these tests fail if
 * the store stops folding the driver id.
 */
const DRIVER = 'A1B2C3D4-0000-4000-8000-00000000000A';
const OTHER = 'b1b2c3d4-0000-4000-8000-00000000000b';
const SETTINGS_KEY = 'korvel.driver.pix.a1b2c3d4-0000-4000-8000-00000000000a.v2';
const LEGACY_KEY = 'korvel.driver.pix.a1b2c3d4-0000-4000-8000-00000000000a.v1';
const LEDGER_KEY = 'korvel.driver.pix.receipts.a1b2c3d4-0000-4000-8000-00000000000a.v1';
const CODE =
  '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865802BR5913Fulano de Tal6008BRASILIA62070503***63041D3D';
/**
 * What `CODE` must give once parsed: the name and city come out in capitals, though the code
 * spells the name "Fulano de Tal".
 */
const FULANO = {
  key: '123e4567-e12b-12d1-a456-426655440000',
  name: 'FULANO DE TAL',
  city: 'BRASILIA',
};
/**
 * Pads the number to twelve digits, so `ride(1)` ends in 000000000001 and passes the UUID check on
 * ride ids.
 */
const ride = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
/**
 * One shared instance, so `rejects.toBe` proves that the store hands on the very same error, not a
 * wrapped one.
 */
const storeFailure = new Error('keystore locked');

beforeEach(() => {
  items.clear();
  jest.restoreAllMocks();
  // A fixed clock makes `createdAt` and `confirmedAt` exact values; tests move it by hand with
  // `setSystemTime`.
  jest.useFakeTimers({ now: new Date('2025-03-01T12:00:00.000Z') });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Pix settings', () => {
  it('stores the code’s data device-only under the driver’s key and drops the older key', async () => {
    const setItem = jest.spyOn(secureStore, 'setItem');
    items.set(LEGACY_KEY, '{"chave":"antiga"}');
    await expect(savePixSettings(DRIVER, CODE)).resolves.toEqual(FULANO);
    // The map holds plain strings, so the device-only option can be seen only in the call itself.
    expect(setItem).toHaveBeenCalledWith(SETTINGS_KEY, JSON.stringify(FULANO), {
      deviceOnly: true,
    });
    // Compares raw text, which also pins the member order key, name, city.
    expect(items.get(SETTINGS_KEY)).toBe(
      '{"key":"123e4567-e12b-12d1-a456-426655440000","name":"FULANO DE TAL","city":"BRASILIA"}',
    );
    expect(items.has(LEGACY_KEY)).toBe(false);
    await expect(readPixSettings(DRIVER.toLowerCase())).resolves.toEqual(FULANO);
    await expect(readPixSettings(OTHER)).resolves.toBeNull();
  });

  it('refuses a bad code without writing', async () => {
    // The swap keeps every field length intact but changes the country, and the checksum at the
    // end no longer matches. Parsing comes before the first write, so nothing is stored.
    await expect(savePixSettings(DRIVER, CODE.replace('5802BR', '5802US'))).rejects.toThrow(
      'Código Pix inválido: verifique',
    );
    expect(items.size).toBe(0);
  });

  it('saves even when the older key cannot be deleted', async () => {
    jest.spyOn(secureStore, 'deleteItem').mockRejectedValue(storeFailure);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(savePixSettings(DRIVER, CODE)).resolves.toEqual(FULANO);
    expect(warn).toHaveBeenCalledTimes(1);
    // The warning must not carry the driver's Pix key into the log.
    expect(JSON.stringify(warn.mock.calls)).not.toContain(FULANO.key);
    await expect(readPixSettings(DRIVER)).resolves.toEqual(FULANO);
  });

  it('removes even when only the older key cannot be deleted', async () => {
    await savePixSettings(DRIVER, CODE);
    // Bound before the spy replaces the method; calling `secureStore.deleteItem` inside the mock
    // would call the mock again without end.
    const remove = secureStore.deleteItem.bind(secureStore);
    jest
      .spyOn(secureStore, 'deleteItem')
      .mockImplementation((key) =>
        key === LEGACY_KEY ? Promise.reject(storeFailure) : remove(key),
      );
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(clearPixSettings(DRIVER)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    await expect(readPixSettings(DRIVER)).resolves.toBeNull();
  });

  it('passes a failed removal of the settings through', async () => {
    await savePixSettings(DRIVER, CODE);
    // Here the settings key itself cannot be deleted. That deletion comes first and is not caught,
    // unlike the one for the older key.
    jest.spyOn(secureStore, 'deleteItem').mockRejectedValue(storeFailure);
    await expect(clearPixSettings(DRIVER)).rejects.toBe(storeFailure);
  });

  it('passes a failed write through', async () => {
    jest.spyOn(secureStore, 'setItem').mockRejectedValue(storeFailure);
    await expect(savePixSettings(DRIVER, CODE)).rejects.toBe(storeFailure);
  });

  // The first three fail the JSON, record or string checks. The last two have three strings and
  // are refused only by the sanitizers, whose error is turned into null.
  it.each([
    ['not JSON', '{key:'],
    ['an array', '[]'],
    ['a missing member', '{"key":"123e4567-e12b-12d1-a456-426655440000","name":"FULANO"}'],
    ['a key off the rules', '{"key":"chave","name":"FULANO","city":"BRASILIA"}'],
    ['a name of symbols', '{"key":"+5511987654321","name":"**","city":"BRASILIA"}'],
  ])('reads stored settings with %s as none', async (_case, stored) => {
    items.set(SETTINGS_KEY, stored);
    await expect(readPixSettings(DRIVER)).resolves.toBeNull();
  });

  it('reads stored settings through the rules again', async () => {
    // Planted directly, past the checks made on saving, to show that reading trims and lower-cases
    // the key and strips accents from the name and city.
    items.set(SETTINGS_KEY, '{"key":" Ana@Banco.com ","name":"Ana Lúcia","city":"Ilhéus"}');
    await expect(readPixSettings(DRIVER)).resolves.toEqual({
      key: 'ana@banco.com',
      name: 'ANA LUCIA',
      city: 'ILHEUS',
    });
  });

  it('passes a failed read through', async () => {
    // A store that cannot be read must not look like a driver without settings, so the error
    // surfaces instead of null.
    jest.spyOn(secureStore, 'getItem').mockRejectedValue(storeFailure);
    await expect(readPixSettings(DRIVER)).rejects.toBe(storeFailure);
  });

  it('removes the settings and the older key, keeps the ledger, and tells the driver’s listeners', async () => {
    await savePixSettings(DRIVER, CODE);
    await recordPixCharge(DRIVER, ride(1), 12);
    items.set(LEGACY_KEY, 'old');
    const mine = jest.fn();
    const others = jest.fn();
    const stopMine = subscribePixSettings(DRIVER, mine);
    const stopOthers = subscribePixSettings(OTHER, others);
    await clearPixSettings(DRIVER);
    stopMine();
    stopOthers();
    await savePixSettings(DRIVER, CODE);
    // One call with null: the first save came before the subscription and the second after it
    // ended, so only the removal is heard.
    expect(mine.mock.calls).toEqual([[null]]);
    expect(others).not.toHaveBeenCalled();
    await clearPixSettings(DRIVER);
    expect([items.has(SETTINGS_KEY), items.has(LEGACY_KEY)]).toEqual([false, false]);
    await expect(readPixSettings(DRIVER)).resolves.toBeNull();
    await expect(readCharges(DRIVER)).resolves.toHaveLength(1);
  });

  it('tells listeners about a save with the new settings', async () => {
    const listener = jest.fn();
    // Subscribed in lower case and saved in upper case; both sides fold the id, so the event still
    // matches.
    const stop = subscribePixSettings(DRIVER.toLowerCase(), listener);
    await savePixSettings(DRIVER, CODE);
    stop();
    expect(listener.mock.calls).toEqual([[FULANO]]);
  });
});

describe('Pix charge ledger', () => {
  it('records a pending charge at the device clock, once per ride', async () => {
    const first = await recordPixCharge(DRIVER, ride(1), 23.5);
    expect(first).toEqual({ rideId: ride(1), amount: 23.5, createdAt: '2025-03-01T12:00:00.000Z' });
    jest.setSystemTime(new Date('2025-03-01T12:05:00.000Z'));
    // The second call's amount of 99 and later time are ignored: the ride already has an entry,
    // which comes back as it was.
    await expect(recordPixCharge(DRIVER, ride(1), 99)).resolves.toEqual(first);
    await expect(readCharges(DRIVER)).resolves.toEqual([first]);
    await expect(pendingPixCharge(DRIVER)).resolves.toEqual(first);
  });

  it('keeps the newest 50, first in the list, pushing out the oldest even when pending', async () => {
    for (let n = 1; n <= 51; n += 1) await recordPixCharge(DRIVER, ride(n), n);
    const charges = await readCharges(DRIVER);
    expect(charges).toHaveLength(50);
    expect(charges[0].rideId).toBe(ride(51));
    expect(charges[49].rideId).toBe(ride(2));
    // Checks the stored text too, because reading stops at 50 entries and would hide a longer
    // list.
    expect(JSON.parse(items.get(LEDGER_KEY) ?? '[]')).toHaveLength(50);
  });

  it('confirms once, keeps the first confirmation and moves on to the next pending', async () => {
    await recordPixCharge(DRIVER, ride(1), 10);
    await recordPixCharge(DRIVER, ride(2), 20);
    jest.setSystemTime(new Date('2025-03-01T12:10:00.000Z'));
    const confirmed = await confirmPixCharge(DRIVER, ride(2));
    expect(confirmed.confirmedAt).toBe('2025-03-01T12:10:00.000Z');
    jest.setSystemTime(new Date('2025-03-01T13:00:00.000Z'));
    await expect(confirmPixCharge(DRIVER, ride(2))).resolves.toEqual(confirmed);
    // Ride 2 is newer but confirmed, so the search from the front of the list goes on to ride 1.
    await expect(pendingPixCharge(DRIVER)).resolves.toMatchObject({ rideId: ride(1) });
    await confirmPixCharge(DRIVER, ride(1));
    await expect(pendingPixCharge(DRIVER)).resolves.toBeNull();
  });

  it('runs a record and a confirmation started together one after the other', async () => {
    await recordPixCharge(DRIVER, ride(1), 10);
    // Started without waiting in between. Without the per-driver queue, all three could read the
    // same one-entry ledger and the last write would erase the others' work. In order, the third
    // call finds ride 2 at 20 and ignores 30.
    const [confirmed, recorded, again] = await Promise.all([
      confirmPixCharge(DRIVER, ride(1)),
      recordPixCharge(DRIVER, ride(2), 20),
      recordPixCharge(DRIVER, ride(2), 30),
    ]);
    expect(confirmed.confirmedAt).toBe('2025-03-01T12:00:00.000Z');
    expect(again).toEqual(recorded);
    await expect(readCharges(DRIVER)).resolves.toEqual([
      { rideId: ride(2), amount: 20, createdAt: '2025-03-01T12:00:00.000Z' },
      { ...confirmed },
    ]);
  });

  it('refuses to confirm a charge it does not hold', async () => {
    await expect(confirmPixCharge(DRIVER, ride(7))).rejects.toThrow(
      'Cobrança Pix não encontrada neste aparelho.',
    );
  });

  it('keeps each driver’s ledger apart', async () => {
    await recordPixCharge(DRIVER, ride(1), 10);
    await recordPixCharge(OTHER, ride(2), 20);
    await expect(readCharges(DRIVER.toLowerCase())).resolves.toMatchObject([{ rideId: ride(1) }]);
    await expect(readCharges(OTHER)).resolves.toMatchObject([{ rideId: ride(2) }]);
    // Ride 1 exists, but in the other driver's ledger, so here it counts as not found.
    await expect(confirmPixCharge(OTHER, ride(1))).rejects.toThrow('Cobrança Pix não encontrada');
  });

  it('reads only valid entries and rewrites the ledger without the others', async () => {
    const good = { rideId: ride(1), amount: 5, createdAt: '2025-01-01T00:00:00.000Z' };
    // Two entries survive: the first, and the one with an empty `confirmedAt`, which is read as
    // pending and loses its extra member. A null `confirmedAt` is refused, since only a string or
    // no value passes.
    items.set(
      LEDGER_KEY,
      JSON.stringify([
        good,
        { ...good, rideId: 'r-2' },
        { ...good, amount: 0 },
        { ...good, amount: '5' },
        { ...good, createdAt: 1 },
        { ...good, confirmedAt: null },
        { ...good, confirmedAt: '', extra: 1 },
        7,
      ]),
    );
    await expect(readCharges(DRIVER)).resolves.toEqual([good, good]);
    await confirmPixCharge(DRIVER, ride(1));
    // Of two entries for the same ride only the first is confirmed; the write-back leaves out the
    // entries that failed the checks.
    expect(JSON.parse(items.get(LEDGER_KEY) ?? '')).toEqual([
      { ...good, confirmedAt: '2025-03-01T12:00:00.000Z' },
      good,
    ]);
  });

  it.each([
    ['not JSON', '[{'],
    ['an object', '{"rideId":"x"}'],
  ])(
    'reads a ledger that is %s as empty and replaces it at the next record',
    async (_case, stored) => {
      items.set(LEDGER_KEY, stored);
      await expect(readCharges(DRIVER)).resolves.toEqual([]);
      await recordPixCharge(DRIVER, ride(3), 8);
      expect(JSON.parse(items.get(LEDGER_KEY) ?? '')).toMatchObject([{ rideId: ride(3) }]);
    },
  );

  it.each([
    ['a ride id that is no UUID', 'ride-1', 10, 'Não foi possível registrar a cobrança Pix.'],
    ['a zero amount', ride(1), 0, 'Não foi possível registrar a cobrança Pix.'],
    ['a negative amount', ride(1), -3, 'Não foi possível registrar a cobrança Pix.'],
    ['no number', ride(1), Number.NaN, 'Não foi possível registrar a cobrança Pix.'],
  ])('refuses to record %s', async (_case, rideId, amount, message) => {
    await expect(recordPixCharge(DRIVER, rideId, amount)).rejects.toThrow(message);
    expect(items.size).toBe(0);
  });

  // These are positive finite numbers, so they are both recorded and accepted again on reading.
  it.each([
    ['an amount below a cent', 0.004],
    ['an amount too large', 1e11],
    ['fractions of a cent', 23.555],
  ])('records %s, which only the code builder refuses', async (_case, amount) => {
    await expect(recordPixCharge(DRIVER, ride(1), amount)).resolves.toMatchObject({ amount });
    await expect(pendingPixCharge(DRIVER)).resolves.toMatchObject({ rideId: ride(1), amount });
  });

  it('passes store failures through and keeps the charge pending', async () => {
    await recordPixCharge(DRIVER, ride(1), 10);
    // Fails a single write. The confirmation was made on a copy in memory, so the stored charge
    // stays pending.
    jest.spyOn(secureStore, 'setItem').mockRejectedValueOnce(storeFailure);
    await expect(confirmPixCharge(DRIVER, ride(1))).rejects.toBe(storeFailure);
    await expect(pendingPixCharge(DRIVER)).resolves.toMatchObject({ rideId: ride(1) });
    jest.spyOn(secureStore, 'getItem').mockRejectedValueOnce(storeFailure);
    // A failed read must stop the recording; taken as an empty ledger, it would let the new charge
    // overwrite the existing one.
    await expect(recordPixCharge(DRIVER, ride(2), 10)).rejects.toBe(storeFailure);
    await expect(readCharges(DRIVER)).resolves.toHaveLength(1);
  });
});

describe('driver id', () => {
  it.each([
    ['readPixSettings', () => readPixSettings('42')],
    ['savePixSettings', () => savePixSettings('', CODE)],
    ['clearPixSettings', () => clearPixSettings('../a1b2c3d4-0000-4000-8000-00000000000a')],
    ['readCharges', () => readCharges(`${DRIVER} `)],
    ['recordPixCharge', () => recordPixCharge('motorista', ride(1), 10)],
    ['confirmPixCharge', () => confirmPixCharge('motorista', ride(1))],
    ['pendingPixCharge', () => pendingPixCharge('motorista')],
  ])('%s refuses an id that is no UUID without touching the store', async (_name, run) => {
    // These spies still call the real methods and only count, so three zeros prove the id is
    // checked before any store access.
    const calls = [
      jest.spyOn(secureStore, 'getItem'),
      jest.spyOn(secureStore, 'setItem'),
      jest.spyOn(secureStore, 'deleteItem'),
    ];
    await expect(run()).rejects.toThrow('Identificador do motorista inválido.');
    expect(calls.map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0]);
  });
});
