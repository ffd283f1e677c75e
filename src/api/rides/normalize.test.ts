/*
 * Checks how raw ride feed replies become typed records, using fixture builders whose fields a
 * test can override. Two levels of failure run through the cases: a broken frame, active ride or
 * next ride makes the whole feed null, while a bad list entry or optional field is merely left
 * out. Realistic and malformed feeds come first, then seeded random and truncated input, and last
 * the payment method table and the replies to ride actions.
 */
import {
  ACTIVE_ID,
  NEXT_ID,
  OFFER_ID,
  rawActiveRide,
  rawFeed,
  rawOffer,
} from './__fixtures__/rides';
import { MALFORMED_RIDE_FEED_MESSAGE } from './constants';
import {
  hasRideFeed,
  normalizeRideFeed,
  normalizeRidePayment,
  readPaymentMethod,
  readRide,
  readRideActionAck,
  requireRideFeed,
} from './normalize';
import type { Ride } from './records';

/**
 * Turns a null feed into an immediate test failure, so the callers can read fields without
 * checking for null.
 */
function feedOf(overrides: Record<string, unknown> = {}) {
  const feed = normalizeRideFeed(rawFeed(overrides));
  if (!feed) throw new Error('expected a feed');
  return feed;
}

describe('normalizeRideFeed on a realistic feed', () => {
  it('reads every record of the feed', () => {
    const feed = feedOf({
      activeRide: rawActiveRide(),
      nextRequests: [
        rawOffer({ id: NEXT_ID, paymentMethod: 'voucher', payment_method: 'dinheiro' }),
      ],
      dispatch: { message: 'Alta demanda no centro.' },
    });
    expect(feed.available).toBe(true);
    expect(feed.dispatch).toEqual({ message: 'Alta demanda no centro.' });
    expect(feed.requests).toHaveLength(1);
    const [first] = feed.requests;
    expect(first).toMatchObject({
      id: OFFER_ID,
      status: 'requested',
      pickup: { latitude: -12.9714, longitude: -38.5014 },
      paymentMethod: 'pix',
      passengerFare: 21,
      suggestedFare: 18.5,
      routeStops: [{ id: 'stop-1', address: 'Praça da Sé', status: 'pending' }],
      fareBreakdown: { totalFare: 20, roundingAdjustment: 0.4 },
      offerExpiresAt: '2026-03-01T12:00:45.000Z',
    });
    // Asserts that the key itself is missing; toMatchObject above could not show that.
    expect(first).not.toHaveProperty('agreedFare');
    expect(feed.activeRide).toMatchObject({
      id: ACTIVE_ID,
      status: 'in_progress',
      paymentMethod: 'cash',
      agreedFare: 23.9,
      stopProgress: { completed: 0, atStop: true, reachedAt: '2026-03-01T11:50:00.000Z' },
      stopExtension: { status: 'requested' },
      itineraryVersion: 2,
      itineraryChanges: [{ id: 'chg-1', state: 'rejected' }],
      navigationEnabled: true,
      navigation: { stage: 'in_progress:0:v2', revision: 3, nextDurationSeconds: 140 },
    });
    // "voucher" is not a known method, so the reading falls back to payment_method, where
    // "dinheiro" gives "cash". The raw payment_method is kept beside the result.
    expect(feed.nextRequests?.[0]).toMatchObject({
      id: NEXT_ID,
      paymentMethod: 'cash',
      payment_method: 'dinheiro',
    });
    expect(feed.nextRide).toBeNull();
    expect(feed.completedToReview).toBeNull();
  });

  it('gives none for absent rides and keeps an absent nextRequests absent', () => {
    const raw = rawFeed();
    // The keys are deleted because an override with undefined would leave them present in the
    // object.
    delete raw.activeRide;
    delete raw.nextRide;
    delete raw.completedToReview;
    const feed = normalizeRideFeed(raw);
    expect(feed?.activeRide).toBeNull();
    expect(feed?.nextRide).toBeNull();
    expect(feed?.completedToReview).toBeNull();
    // An absent list stays an absent key, whereas an empty one stays an empty list, so a consumer
    // can tell the two apart.
    expect(feed).not.toHaveProperty('nextRequests');
    expect(feed).not.toHaveProperty('dispatch');
  });

  it('keeps an empty nextRequests list as a list', () => {
    expect(feedOf({ nextRequests: [] }).nextRequests).toEqual([]);
  });

  it('gives every ride a normalised payment method', () => {
    const feed = feedOf({
      requests: [rawOffer({ paymentMethod: 'CARTAO' })],
      counterOffers: [rawOffer({ paymentMethod: undefined, payment_method: 'credit_card' })],
      nextRequests: [rawOffer({ paymentMethod: 42 })],
      activeRide: rawActiveRide({ paymentMethod: 'pix_direct' }),
      nextRide: rawActiveRide({ id: NEXT_ID, paymentMethod: 'card_terminal' }),
      completedToReview: rawActiveRide({ paymentMethod: null, payment_method: ' Pix_App ' }),
    });
    // The order of this list must match the expected codes below: "CARTAO" gives "card", the
    // missing method falls back to "credit_card" and gives "card", 42 gives null, and " Pix_App "
    // is trimmed and lower-cased to "pix_app".
    const rides = [
      ...feed.requests,
      ...feed.counterOffers,
      ...(feed.nextRequests ?? []),
      feed.activeRide,
      feed.nextRide,
      feed.completedToReview,
    ];
    expect(rides.map((ride) => ride?.paymentMethod)).toEqual([
      'card',
      'card',
      null,
      'pix_direct',
      'card_terminal',
      'pix_app',
    ]);
  });
});

describe('normalizeRideFeed on malformed pieces', () => {
  // Both lists are required. An unreadable active or next ride also fails the feed, because
  // reading it as null would look exactly like having no such ride.
  it.each<[string, unknown]>([
    ['null', null],
    ['a text', '{"requests":[]'],
    ['a list', []],
    ['a number', 7],
    ['no requests', { counterOffers: [] }],
    ['no counterOffers', { requests: [] }],
    ['requests not a list', { requests: {}, counterOffers: [] }],
    ['counterOffers null', { requests: [], counterOffers: null }],
    ['an active ride without id', rawFeed({ activeRide: { status: 'accepted' } })],
    ['an active ride that is a text', rawFeed({ activeRide: 'ride' })],
    ['a reserved next ride without id', rawFeed({ nextRide: { id: 5 } })],
  ])('gives null for %s', (_name, reply) => {
    expect(normalizeRideFeed(reply)).toBeNull();
  });

  // The ride to review is treated more leniently than the active and next rides: when unreadable
  // it becomes null and the feed survives. In the lists an empty id is as bad as none, so only the
  // last of the five requests remains.
  it('leaves out list entries that are not rides and an unreadable ride to review', () => {
    const feed = feedOf({
      requests: [null, 3, 'x', { id: '' }, rawOffer()],
      counterOffers: [{ noId: true }],
      completedToReview: { id: null },
    });
    expect(feed.requests.map((ride) => ride.id)).toEqual([OFFER_ID]);
    expect(feed.counterOffers).toEqual([]);
    expect(feed.completedToReview).toBeNull();
  });

  it('reads wrongly typed fields as absent and fills required texts and switches', () => {
    // Nearly every field has a wrong type or range: a latitude of 91 lies beyond 90, completed is
    // negative, the rating count is a fraction and the expiry is a number instead of a text. One
    // bad part drops its whole record, as with the two points and stopProgress.
    const ride = readRide({
      id: OFFER_ID,
      status: 3,
      pickup: { latitude: '-12.9', longitude: -38.5 },
      destination: { latitude: 91, longitude: 0 },
      originAddress: null,
      itineraryChangesEnabled: 'true',
      navigationEnabled: 1,
      navigation: { revision: 2 },
      stopProgress: { completed: -1, atStop: true },
      passengerRatingCount: 2.5,
      offerExpiresAt: 1767225600000,
      distanceKm: '4',
      dispatch: 'x',
    });
    // What remains are the fields a ride must have: texts become empty, switches become false
    // (neither "true" nor 1 turns one on) and an unknown payment method becomes null.
    expect(ride).toEqual({
      id: OFFER_ID,
      status: '',
      originAddress: '',
      destinationAddress: '',
      itineraryChangesEnabled: false,
      navigationEnabled: false,
      paymentMethod: null,
      passengerName: '',
    });
  });

  // Unlike distanceKm in the test above, the rating and its count may arrive as texts. A count of
  // "1.5" is refused because it is not whole, and blank texts read as absent, although Number(" ")
  // would give 0.
  it.each<[string, unknown, unknown, Partial<Ride>]>([
    ['numbers', 4.8, 12, { passengerRating: 4.8, passengerRatingCount: 12 }],
    ['numeric texts', '4.8', '12', { passengerRating: 4.8, passengerRatingCount: 12 }],
    ['texts with blanks', ' 5 ', ' 1 ', { passengerRating: 5, passengerRatingCount: 1 }],
    ['unreadable texts', 'quatro', '1.5', {}],
    ['empty texts', '', ' ', {}],
  ])('reads a passenger rating given as %s', (_name, rating, count, expected) => {
    const ride = readRide(rawOffer({ passengerRating: rating, passengerRatingCount: count }));
    // Starts from undefined for both fields and lets the row override them, so the empty rows
    // state that neither was read.
    expect({
      passengerRating: ride?.passengerRating,
      passengerRatingCount: ride?.passengerRatingCount,
    }).toEqual({ passengerRating: undefined, passengerRatingCount: undefined, ...expected });
  });

  // A stop without an id is addressed by its index, as stopId in itinerary.ts describes. Dropping
  // the unreadable 7 would move stop C from index 2 to 1 and make a change point at the wrong
  // stop, so an empty stop holds its place.
  it('keeps every stop in its place, even one without a readable point', () => {
    const ride = readRide(
      rawOffer({
        routeStops: [{ address: 'A', point: null }, 7, { address: 'C', status: 'skipped' }],
      }),
    );
    expect(ride?.routeStops).toEqual([
      { address: 'A' },
      { address: '' },
      { address: 'C', status: 'skipped' },
    ]);
  });

  // The breakdown is all or nothing; a partial one could show amounts that do not add up to the
  // total.
  it('drops a fare breakdown with a missing part', () => {
    const breakdown = { ...(rawOffer().fareBreakdown as object), stopFare: undefined };
    expect(readRide(rawOffer({ fareBreakdown: breakdown }))).not.toHaveProperty('fareBreakdown');
  });

  // Null counts as not given, but zero is a real fare and must not be mistaken for a missing one.
  it.each<[string, Record<string, unknown>, Partial<Ride>]>([
    ['numbers', { agreedFare: 25, passengerFare: 21, suggestedFare: 18 }, { agreedFare: 25 }],
    ['a null agreed fare', { agreedFare: null, passengerFare: 21 }, { passengerFare: 21 }],
    ['a zero agreed fare', { agreedFare: 0, passengerFare: 21 }, { agreedFare: 0 }],
  ])('keeps the fares given as %s', (_name, fares, expected) => {
    // The fixture's own passenger and suggested fares are blanked first, so that only the row's
    // values are in play.
    const ride = readRide(
      rawOffer({ passengerFare: undefined, suggestedFare: undefined, ...fares }),
    );
    expect(ride).toMatchObject(expected);
  });

  // An unreadable agreed fare also takes down the valid 21 and 18. Falling back to them would
  // present another amount in place of the agreed one.
  it.each([
    ['a text', '25,00'],
    ['negative', -23500.01],
    ['2^53', 2 ** 53],
    ['above 10^7 reais', 1e7 + 1],
  ])('takes no fare at all when the first present fare is %s', (_label, agreedFare) => {
    const ride = readRide(rawOffer({ agreedFare, passengerFare: 21, suggestedFare: 18 }));
    expect(ride).not.toHaveProperty('agreedFare');
    expect(ride).not.toHaveProperty('passengerFare');
    expect(ride).not.toHaveProperty('suggestedFare');
  });
});

describe('fuzz: malformed replies never throw', () => {
  // A small deterministic generator, so a failure can be replayed.
  function generator(seed: number) {
    let state = seed >>> 0;
    return () => {
      // The product stays exact: the state is below 2^32, and 2^32 times 1664525 is about 7.1e15,
      // under the 2^53 limit of about 9.0e15. The shift then keeps the low 32 bits.
      state = (state * 1664525 + 1013904223) >>> 0;
      // The result is at least 0 and below 1, so multiplying by a length and rounding down always
      // gives a valid index.
      return state / 2 ** 32;
    };
  }

  // The depth falls by one at each nested list or object, and at 0 both come out empty, which
  // bounds the recursion.
  function randomValue(random: () => number, depth: number): unknown {
    // Picks 0 to 5 have a case of their own; 6, 7 and 8 share the default, so about a third of the
    // values are objects.
    const pick = Math.floor(random() * 9);
    switch (pick) {
      case 0:
        return null;
      case 1:
        return random() < 0.5;
      case 2:
        return (random() - 0.5) * 1e6;
      case 3:
        // The last two texts are names found on every plain object's prototype, which would trip a
        // lookup that indexes an object with text from the reply.
        return ['', ' pix ', 'in_progress', '2026-03-01T12:00:00Z', '__proto__', 'constructor'][
          Math.floor(random() * 6)
        ];
      case 4:
        return depth > 0 ? [randomValue(random, depth - 1), randomValue(random, depth - 1)] : [];
      case 5:
        return undefined;
      default: {
        if (depth <= 0) return {};
        // Real field names are used so that the random values land where the reader looks. A name
        // drawn twice overwrites itself, so an object has at most four fields.
        const keys = Object.keys(rawActiveRide()).concat(Object.keys(rawFeed()));
        const out: Record<string, unknown> = {};
        for (let i = 0; i < 4; i += 1) {
          out[keys[Math.floor(random() * keys.length)]] = randomValue(random, depth - 1);
        }
        return out;
      }
    }
  }

  /** Replaces random nodes of a value with random values. */
  function mutate(value: unknown, random: () => number, depth = 0): unknown {
    // Tested before descending, so any node can be replaced, even the whole feed. Containers that
    // are kept are rebuilt, which leaves the shared realistic feed intact for the next round.
    if (random() < 0.08) return randomValue(random, 2);
    if (Array.isArray(value)) return value.map((element) => mutate(element, random, depth + 1));
    if (value && typeof value === 'object') {
      const out: Record<string, unknown> = {};
      for (const [key, element] of Object.entries(value)) {
        // About one field in twenty is left out, to cover missing keys as well as wrong values.
        if (random() < 0.05) continue;
        out[key] = mutate(element, random, depth + 1);
      }
      return out;
    }
    return value;
  }

  const realistic = rawFeed({
    activeRide: rawActiveRide(),
    nextRequests: [rawOffer({ id: NEXT_ID })],
    counterOffers: [rawOffer()],
  });

  it('on random values and mutated feeds', () => {
    const random = generator(20260301);
    for (let i = 0; i < 1500; i += 1) {
      // Every third round uses a purely random value, 500 of the 1500; the other 1000 mutate the
      // realistic feed and so get past the first checks more often.
      const reply = i % 3 === 0 ? randomValue(random, 4) : mutate(realistic, random);
      expect(() => normalizeRideFeed(reply)).not.toThrow();
      const feed = normalizeRideFeed(reply);
      // Null is a legitimate result here; only a feed that was accepted has to satisfy the checks
      // on its rides.
      if (feed) {
        for (const ride of [
          ...feed.requests,
          ...feed.counterOffers,
          ...(feed.nextRequests ?? []),
        ]) {
          expect(typeof ride.id).toBe('string');
          expect(ride.paymentMethod === null || typeof ride.paymentMethod === 'string').toBe(true);
        }
      }
    }
  });

  it('on every truncation of the feed JSON', () => {
    const text = JSON.stringify(realistic);
    // Cuts at 0, 7, 14 and so on, always short of the full length. The closing brace is the last
    // character, so no cut is valid JSON and the reader always receives a text, for which it must
    // give null.
    for (let end = 0; end < text.length; end += 7) {
      const cut = text.slice(0, end);
      let parsed: unknown = cut;
      try {
        parsed = JSON.parse(cut);
      } catch {
        // An unparsable body reaches the reader as the raw text.
      }
      expect(() => normalizeRideFeed(parsed)).not.toThrow();
      expect(normalizeRideFeed(parsed)).toBeNull();
    }
  });
});

describe('payment method', () => {
  it.each<[unknown, string | null]>([
    [' PIX ', 'pix'],
    ['pix', 'pix'],
    ['cash', 'cash'],
    ['Dinheiro', 'cash'],
    ['pix_direct', 'pix_direct'],
    ['CARD_TERMINAL', 'card_terminal'],
    ['card_app', 'card_app'],
    ['pix_app', 'pix_app'],
    ['card', 'card'],
    ['cartao', 'card'],
    ['Cartão', 'card'],
    ['carta\u0303o', 'card'],
    ['CREDIT_CARD', 'card'],
    ['debit_card', 'card'],
    ['voucher', null],
    ['constructor', null],
    ['', null],
    [1, null],
    [null, null],
    [undefined, null],
    [{ code: 'pix' }, null],
  ])('%p reads as %p', (value, code) => {
    expect(readPaymentMethod(value)).toBe(code);
  });

  // paymentMethod wins whenever it is recognised, so " pix " beats "cash". An unknown text such as
  // "voucher" counts like a missing value and lets payment_method decide.
  it.each<[unknown, unknown, string | null]>([
    ['voucher', 'dinheiro', 'cash'],
    [undefined, undefined, null],
    [' pix ', 'cash', 'pix'],
    [null, 'Cartão', 'card'],
  ])('paymentMethod %p with payment_method %p gives %p', (method, older, code) => {
    const ride = readRide(rawOffer({ paymentMethod: method, payment_method: older }));
    expect(ride?.paymentMethod).toBe(code);
  });

  it('normalizeRidePayment falls back to payment_method and copies everything else', () => {
    const ride = readRide(rawOffer({ paymentMethod: undefined })) as Ride;
    // The older field keeps its original spelling, "Dinheiro"; only paymentMethod receives the
    // code.
    const copy = normalizeRidePayment({ ...ride, payment_method: 'Dinheiro' });
    expect(copy).toEqual({ ...ride, payment_method: 'Dinheiro', paymentMethod: 'cash' });
  });
});

describe('ride action replies', () => {
  it('tells a feed from an acknowledgement by the key requests', () => {
    expect(hasRideFeed(rawFeed())).toBe(true);
    // The presence of the key decides, not its value. A broken feed is therefore still treated as
    // a feed and can fail as one, instead of passing for an acknowledgement.
    expect(hasRideFeed({ requests: null })).toBe(true);
    expect(hasRideFeed({ refreshRequired: true })).toBe(false);
    expect(hasRideFeed(null)).toBe(false);
  });

  // Only the boolean true asks for a refresh; the text "true" does not, and a null reply reads as
  // false without throwing.
  it.each<[unknown, boolean]>([
    [{ refreshRequired: true }, true],
    [{ refreshRequired: 'true' }, false],
    [{}, false],
    [null, false],
  ])('reads %p as refreshRequired %p', (reply, refreshRequired) => {
    expect(readRideActionAck(reply)).toEqual({ refreshRequired });
  });

  it('requireRideFeed fails a reply that is no feed with a clear message', () => {
    // The list of requests alone is not enough, since counterOffers is missing. getDriverRides
    // depends on this throw: it happens before any ride is tracked or a cancellation acknowledged.
    expect(() => requireRideFeed({ requests: [] })).toThrow(MALFORMED_RIDE_FEED_MESSAGE);
    expect(requireRideFeed(rawFeed()).requests).toHaveLength(1);
  });
});
