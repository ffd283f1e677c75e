import { secureStore } from '../platform/secureStore';
import { REMEMBER_ACCESS_KEY, REMEMBER_EMAIL_KEY } from './constants';
import { readLoginPreference, storeLoginPreference } from './loginPreference';

async function stored(access: string | null, email: string | null) {
  for (const [key, value] of [
    [REMEMBER_ACCESS_KEY, access],
    [REMEMBER_EMAIL_KEY, email],
  ] as const) {
    if (value === null) await secureStore.deleteItem(key);
    else await secureStore.setItem(key, value);
  }
}

const keys = async () => ({
  access: await secureStore.getItem(REMEMBER_ACCESS_KEY),
  email: await secureStore.getItem(REMEMBER_EMAIL_KEY),
});

beforeEach(async () => {
  jest.restoreAllMocks();
  await stored(null, null);
});

describe('readLoginPreference', () => {
  it.each([
    [null, null, { remember: true, email: '' }],
    ['yes', 'ana@example.com', { remember: true, email: 'ana@example.com' }],
    [null, 'ana@example.com', { remember: true, email: 'ana@example.com' }],
    ['yes', 'ana@localhost', { remember: true, email: 'ana@localhost' }],
    ['maybe', 'ana@example.com', { remember: true, email: 'ana@example.com' }],
    ['no', 'ana@example.com', { remember: false, email: '' }],
    ['yes', 'ana souza@example.com', { remember: true, email: '' }],
    ['yes', ' ana@example.com', { remember: true, email: '' }],
    ['yes', 'ana@@example.com', { remember: true, email: '' }],
    ['yes', '71999999999', { remember: true, email: '' }],
  ])('access %j and e-mail %j read as %j', async (access, email, preference) => {
    await stored(access, email);
    await expect(readLoginPreference()).resolves.toEqual(preference);
  });

  it('reads a failing store as remembered with no e-mail', async () => {
    await stored('no', null);
    jest.spyOn(secureStore, 'getItem').mockRejectedValue(new Error('keystore'));
    await expect(readLoginPreference()).resolves.toEqual({ remember: true, email: '' });
  });
});

describe('storeLoginPreference', () => {
  it('keeps an e-mail trimmed and lower-cased while access is remembered', async () => {
    await storeLoginPreference(true, '  Ana.Souza@Example.COM ');
    await expect(keys()).resolves.toEqual({ access: 'yes', email: 'ana.souza@example.com' });
  });

  it.each([
    ['a phone number with remember on', true, '(71) 99999-9999', 'yes'],
    ['an identifier without a dot after the at sign', true, 'ana@localhost', 'yes'],
    ['an e-mail with remember off', false, 'ana@example.com', 'no'],
  ])('deletes the kept e-mail for %s', async (_case, remember, identifier, access) => {
    await stored('yes', 'antiga@example.com');
    await storeLoginPreference(remember, identifier);
    await expect(keys()).resolves.toEqual({ access, email: null });
  });

  it('swallows a failing write and leaves the old values', async () => {
    await stored('yes', 'antiga@example.com');
    jest.spyOn(secureStore, 'setItem').mockRejectedValue(new Error('keystore'));
    await expect(storeLoginPreference(false, 'ana@example.com')).resolves.toBeUndefined();
    await expect(keys()).resolves.toEqual({ access: 'yes', email: 'antiga@example.com' });
  });
});
