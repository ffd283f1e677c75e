/*
 * Exercises the token store and the end of a session against in-memory fakes: a map of secure
 * items, a set of cache file names and a record of mocked cancellation calls. The cases seed those
 * fakes, run the real saveToken, loadToken and clearToken, and look at what is left. The token
 * slot belongs to the module and outlives a case, so the setup empties it through clearToken
 * before it wipes the fakes.
 */
import { type CancellationRecord, registerCancellationRecord } from './cancellationRecord';
import { TOKEN_KEY } from './flavour';
import { makeQueryClient, queryKeys } from './queries';
import { cacheFiles, failures, resetFakeFiles } from './testing/fakeFiles';
import { clearToken, loadToken, saveToken } from './token';

jest.mock('../platform/files', () => jest.requireActual('./testing/fakeFiles'));

const store = jest.requireMock('expo-secure-store') as {
  __items: Map<string, string>;
  setItemAsync: jest.Mock;
  deleteItemAsync: jest.Mock;
};
/**
 * The emptied-store check below holds only while this equals the key that clearToken deletes.
 */
const PENDING_ITINERARY = 'korvel.itinerary.pending.driver.v1';

const record = {
  trackActiveRide: jest.fn<Promise<void>, [string | null, string | null]>(async () => {}),
  cancellationStatus: jest.fn(async () => ({ ready: true, pendingRideId: null })),
  acknowledgeCancellation: jest.fn<Promise<void>, []>(async () => {}),
} satisfies CancellationRecord;

beforeEach(async () => {
  registerCancellationRecord(record);
  await clearToken();
  store.__items.clear();
  resetFakeFiles();
  // The clearToken above has already called the mocks, so their calls are wiped after it;
  // otherwise a case expecting one acknowledgement would count two.
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('token store', () => {
  it('keeps a remembered token on this device only', async () => {
    await saveToken('tok-a');
    expect(store.setItemAsync).toHaveBeenCalledWith(TOKEN_KEY, 'tok-a', {
      keychainAccessible: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
    });
    // Answered from the slot, which loadToken checks first, so this does not show a read of the
    // store.
    expect(await loadToken()).toBe('tok-a');
  });

  it('holds a token that is not remembered in memory only and deletes the stored one', async () => {
    store.__items.set(TOKEN_KEY, 'tok-old');
    await saveToken('tok-b', false);
    expect(store.__items.has(TOKEN_KEY)).toBe(false);
    expect(await loadToken()).toBe('tok-b');
  });

  it('reads the store again while the slot is empty', async () => {
    expect(await loadToken()).toBeNull();
    store.__items.set(TOKEN_KEY, 'tok-restored');
    expect(await loadToken()).toBe('tok-restored');
    store.__items.delete(TOKEN_KEY);
    expect(await loadToken()).toBeNull();
  });
});

describe('clearToken', () => {
  it('ends the session: itinerary, offer tracking, token and every cached photo', async () => {
    const track = record.trackActiveRide;
    const acknowledge = record.acknowledgeCancellation;
    await saveToken('tok-c');
    store.__items.set(PENDING_ITINERARY, '{}');
    for (const name of [
      'korvel-driver-profile-photo',
      'korvel-passenger-ride-1.jpg',
      'korvel-passenger-ride-2.jpg',
      'korvel-welcome-other',
    ]) {
      // The fourth name is neither the driver's photo nor under the passenger prefix, so it must
      // outlive the sign-out.
      cacheFiles.add(name);
    }
    await clearToken();
    expect(store.__items.size).toBe(0);
    expect(await loadToken()).toBeNull();
    expect(track).toHaveBeenCalledWith(null, null);
    expect(acknowledge).toHaveBeenCalledTimes(1);
    expect([...cacheFiles]).toEqual(['korvel-welcome-other']);
  });

  it("forgets every cached read of the driver, even when the token's deletion fails", async () => {
    const client = makeQueryClient();
    client.setQueryData(queryKeys.wallet('d1'), { balance: 1 });
    client.setQueryData(queryKeys.vehicleCatalog(), { categories: [] });
    // clearToken deletes the pending itinerary first and the token second: the first queued answer
    // lets the itinerary pass, the second makes the token's deletion fail.
    store.deleteItemAsync.mockResolvedValueOnce(undefined);
    store.deleteItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    await expect(clearToken()).rejects.toThrow('keystore locked');
    expect(client.getQueryCache().getAll()).toEqual([]);
  });

  it('goes on past failures of the optional steps', async () => {
    record.trackActiveRide.mockRejectedValueOnce(new Error('native'));
    record.acknowledgeCancellation.mockRejectedValueOnce(new Error('native'));
    // A single queued rejection falls on the itinerary's deletion, whose failure is swallowed; the
    // token's deletion then runs as usual.
    store.deleteItemAsync.mockRejectedValueOnce(new Error('itinerary'));
    failures.list = true;
    await saveToken('tok-d');
    await expect(clearToken()).resolves.toBeUndefined();
    expect(store.__items.has(TOKEN_KEY)).toBe(false);
  });

  it('reports a failure to delete the stored token, with the slot already empty', async () => {
    await saveToken('tok-e');
    cacheFiles.add('korvel-passenger-ride-3.jpg');
    store.deleteItemAsync.mockResolvedValueOnce(undefined);
    store.deleteItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    await expect(clearToken()).rejects.toThrow('keystore locked');
    expect(store.__items.get(TOKEN_KEY)).toBe('tok-e');
    expect(cacheFiles.size).toBe(0);
    // The stored copy outlived the rejected deletion and loadToken would fall back to it, so it is
    // removed by hand; the null then shows that the slot was empty.
    store.__items.delete(TOKEN_KEY);
    expect(await loadToken()).toBeNull();
  });
});
