/*
 * Checks the two pure rules of the offer window: how an offer's id and expiry become an attempt
 * key, and how the server's two instants become a deadline on the caller's clock. Offers carry
 * times relative to one fixed server instant, while bases such as 1000 or 11000 are plain
 * monotonic readings. The later tests hand a first deadline to further calls, as a caller keeping
 * deadlines by key would.
 */
import { offer, OFFER_ID } from '../api/rides/__fixtures__/rides';
import { OFFER_WINDOW_MS, offerAttemptKey, offerDeadline } from './offerTiming';

const SERVER = Date.parse('2026-03-01T12:00:00.000Z');
const at = (ms: number) => new Date(SERVER + ms).toISOString();

describe('offerAttemptKey', () => {
  // The key uses the parsed instant, not the text: 09:00:45-03:00 and 12:00:45Z are the same
  // moment and must give one key.
  it.each<[string, string | undefined, string]>([
    ['an ISO expiry', '2026-03-01T12:00:45.000Z', `${OFFER_ID}:${SERVER + 45000}`],
    ['an expiry with an offset', '2026-03-01T09:00:45-03:00', `${OFFER_ID}:${SERVER + 45000}`],
    ['no expiry', undefined, `${OFFER_ID}:legacy`],
    ['an unparsable expiry', 'em breve', `${OFFER_ID}:legacy`],
    ['an empty expiry', '', `${OFFER_ID}:legacy`],
  ])('%s', (_name, offerExpiresAt, key) => {
    expect(offerAttemptKey(offer({ offerExpiresAt }))).toBe(key);
  });

  it('gives a ride re-offered with another expiry a new key', () => {
    expect(offerAttemptKey(offer({ offerExpiresAt: at(30000) }))).not.toBe(
      offerAttemptKey(offer({ offerExpiresAt: at(60000) })),
    );
  });
});

describe('offerDeadline', () => {
  it.each<[string, number | undefined, number | undefined, number | null]>([
    ['a 45 s server window is held to 30 s', 45000, 0, 1000 + OFFER_WINDOW_MS],
    ['a 12 s window', 12000, 0, 13000],
    ['an expiry before the server time gives the base', -5000, 0, 1000],
    ['no server time gives none', 45000, undefined, null],
    ['no expiry gives none', undefined, 0, null],
  ])('%s', (_name, expiresIn, serverAt, deadline) => {
    const ride = offer({
      offerExpiresAt: expiresIn === undefined ? undefined : at(expiresIn),
      offerServerTime: serverAt === undefined ? undefined : at(serverAt),
    });
    expect(offerDeadline(ride, 1000)).toBe(deadline);
  });

  it('does not use the wall clock', () => {
    const ride = offer({ offerExpiresAt: at(20000), offerServerTime: at(0) });
    // A wall clock about 11.6 days ahead would leave no time if it were used; the answer stays 500
    // + 20000 = 20500.
    const now = jest.spyOn(Date, 'now').mockReturnValue(SERVER + 10 ** 9);
    expect(offerDeadline(ride, 500)).toBe(20500);
    now.mockRestore();
  });

  it('is never extended for the same attempt when the server re-sends the offer', () => {
    const first = offerDeadline(offer({ offerExpiresAt: at(30000), offerServerTime: at(0) }), 1000);
    expect(first).toBe(31000);
    // Ten seconds later the same attempt comes again with the same, stale server time.
    const stale = offer({ offerExpiresAt: at(30000), offerServerTime: at(0) });
    expect(offerDeadline(stale, 11000, first)).toBe(31000);
    // ... and with a server window that grew (clock skew on the server): still capped.
    const longer = offer({ offerExpiresAt: at(30000), offerServerTime: at(-20000) });
    expect(offerAttemptKey(longer)).toBe(offerAttemptKey(stale));
    // The window here is 30000 + 20000 = 50000 ms, cut to 30000; 11000 + 30000 = 41000 then loses
    // to the earlier 31000.
    expect(offerDeadline(longer, 11000, first)).toBe(31000);
    // A shorter window may still shorten it.
    const shorter = offer({ offerExpiresAt: at(30000), offerServerTime: at(25000) });
    // 30000 - 25000 leaves 5000 ms, and 11000 + 5000 = 16000 lies before 31000.
    expect(offerDeadline(shorter, 11000, first)).toBe(16000);
  });

  it('gives a re-offer with a later expiry its own deadline under a new key', () => {
    const first = offerDeadline(offer({ offerExpiresAt: at(30000), offerServerTime: at(0) }), 1000);
    const again = offer({ offerExpiresAt: at(70000), offerServerTime: at(40000) });
    // The caller caps by key; a new key has no earlier deadline.
    expect(offerDeadline(again, 41000, null)).toBe(71000);
    // Passing the old attempt's deadline would pin the new showing to 31000, already past at
    // 41000, which is why deadlines must be kept per key.
    expect(offerDeadline(again, 41000, first)).toBe(31000);
  });

  it('answers none for a base that is not a number', () => {
    const ride = offer({ offerExpiresAt: at(20000), offerServerTime: at(0) });
    expect(offerDeadline(ride, Number.NaN)).toBeNull();
  });
});
