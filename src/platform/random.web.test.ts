/*
 * Exercises randomUUID where crypto.randomUUID is missing: the method is hidden before each test,
 * and getRandomValues is stubbed with known bytes so the result is predictable.
 */
import { randomUUID } from './random.web';

describe('randomUUID (browser)', () => {
  const crypto = globalThis.crypto as Crypto & { randomUUID?: () => string };
  let saved: PropertyDescriptor | undefined;

  beforeEach(() => {
    // The descriptor is undefined when the method is inherited rather than an own property;
    // deleting the override afterwards then uncovers the inherited one.
    saved = Object.getOwnPropertyDescriptor(crypto, 'randomUUID');
    Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
  });
  afterEach(() => {
    if (saved) Object.defineProperty(crypto, 'randomUUID', saved);
    else delete (crypto as { randomUUID?: unknown }).randomUUID;
    jest.restoreAllMocks();
  });

  it('without crypto.randomUUID keeps every random bit outside the version and variant', () => {
    const bytes = [
      0x12, 0x34, 0x56, 0x78, 0x9a, 0xbc, 0xde, 0xf0, 0x12, 0x34, 0x56, 0x78, 0x9a, 0xbc, 0xde,
      0xf0,
    ];
    jest.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      (array as unknown as Uint8Array).set(bytes);
      return array;
    });
    // Only two bytes change: 0xde becomes 0x4e for the version, and the second 0x12 becomes 0x92
    // for the variant.
    expect(randomUUID()).toBe('12345678-9abc-4ef0-9234-56789abcdef0');
  });

  it.each([
    ['all ones', 0xff],
    ['all zeros', 0x00],
  ])('without crypto.randomUUID, from %s is a lower-case version-4 UUID', (_, byte) => {
    // The extremes show bits being both cleared and set: 0xff gives groups 4fff and bfff, 0x00
    // gives 4000 and 8000.
    jest.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      (array as unknown as Uint8Array).fill(byte);
      return array;
    });
    expect(randomUUID()).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });
});
