/*
 * Checks how a real query client holds the profile, with the endpoint mocked. No component is
 * mounted, so the cases rest on the defaults holdProfile registers for the key: how long the entry
 * is kept, how an equal answer is merged and what reads it again.
 */
import { getProfile } from '../api/endpoints/account';
import { makeQueryClient } from '../api/queries/client';
import { queryKeys } from '../api/queries/keys';
import type { DriverProfile } from '../api/records/account';
import { holdProfile } from './profileQuery';

jest.mock('../api/endpoints/account', () => ({ getProfile: jest.fn() }));

const profile = (name: string) =>
  ({ driver: { id: 'd1', name, online: false }, activeVehicle: null }) as unknown as DriverProfile;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('the held profile', () => {
  it('stays in the cache before any read of it is mounted, until the cache is cleared', async () => {
    const client = makeQueryClient();
    holdProfile(client, profile('Ana'));
    // A minute without a reader; the infinite gcTime keeps the entry.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(client.getQueryData(queryKeys.profile('d1'))).toEqual(profile('Ana'));
    client.clear();
    expect(client.getQueryData(queryKeys.profile('d1'))).toBeUndefined();
  });

  it('keeps the held object for an equal profile and takes a changed one', () => {
    const client = makeQueryClient();
    const first = holdProfile(client, profile('Ana'));
    // Each profile() call builds a new object, so toBe proves the held one was kept.
    expect(holdProfile(client, profile('Ana'))).toBe(first);
    const changed = profile('Bia');
    expect(holdProfile(client, changed)).toBe(changed);
  });

  it('is read again with the profile read, also without a mounted reader', async () => {
    const client = makeQueryClient();
    holdProfile(client, profile('Ana'));
    jest.mocked(getProfile).mockResolvedValue(profile('Bia'));
    // No query function is passed: the refetch finds getProfile through the registered defaults.
    await client.refetchQueries({ queryKey: queryKeys.profile('d1'), exact: true });
    expect(getProfile).toHaveBeenCalledTimes(1);
    expect(client.getQueryData(queryKeys.profile('d1'))).toEqual(profile('Bia'));
  });
});
