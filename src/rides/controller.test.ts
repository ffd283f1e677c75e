/*
 * Pins the ride loop's pure decision functions with fixed inputs, so nothing here waits on a real
 * clock or a network. Two clocks run through the cases: small numbers such as 1000 are monotonic
 * milliseconds that local deadlines are measured on, while values built from `SERVER` are
 * wall-clock instants. Deadlines and seen attempts are passed in and handed back rather than
 * stored, so a test that plays several polls must feed each result into the next call. The tables
 * start from an input that passes and change a field or two per row, so a failing row points at
 * one condition.
 */
import type { Ride, RideFeed } from '../api/rides/records';
import { type OfferAttemptKey, offerAttemptKey } from '../device/offerTiming';
import {
  activeRide,
  feedOf,
  NEXT_ID,
  OFFER_ID,
  offerRide,
  tripWithStops,
} from './__fixtures__/rides';
import {
  announceOffer,
  applyOfferDeadlines,
  dispatchErrorText,
  errorLineText,
  etaAvailable,
  etaRideKey,
  incomingAlertKey,
  isEligibleDriver,
  isFeedFresh,
  mayPoll,
  nextOffer,
  nextWaypoint,
  offerExpiryDelay,
  pollAnswerApplies,
  pollFailureText,
  refreshKeyAsksPoll,
  reservedNextRide,
  rideStopWait,
  shownOffer,
  withoutOffer,
  withoutOffers,
} from './controller';

/**
 * Zero point of the server times below. Offsets are added to it, so `at(45000)` is the ISO text
 * for 12:00:45 UTC.
 */
const SERVER = Date.parse('2026-03-01T12:00:00.000Z');
const at = (ms: number) => new Date(SERVER + ms).toISOString();
/** An offer whose server window is `windowMs`, sent at server time `sentAt`. */
const timed = (windowMs: number, sentAt = 0, overrides: Record<string, unknown> = {}) =>
  offerRide({ offerExpiresAt: at(windowMs), offerServerTime: at(sentAt), ...overrides });

describe('applyOfferDeadlines', () => {
  it('gives a 45 s server window a 30 s deadline from the request and never extends it', () => {
    const first = applyOfferDeadlines(feedOf({ requests: [] }), 0, 0, new Map());
    expect(first.feed.requests).toEqual([]);
    const fetched = applyOfferDeadlines(
      { ...feedOf(), requests: [timed(45000)] },
      1000,
      1200,
      first.deadlines,
    );
    // The request left at 1000 and the window is cut to 30 s, giving 1000 + 30000 = 31000. The
    // later 1200 is only the moment used to decide whether the offer is still kept; it does not
    // move the deadline.
    expect(fetched.feed.requests[0].localOfferDeadline).toBe(31000);
    // Ten seconds later the server reports 35 s left of the same attempt.
    const again = applyOfferDeadlines(
      { ...feedOf(), requests: [timed(45000, 10000)] },
      11000,
      11100,
      fetched.deadlines,
    );
    // On its own this answer would allow 11000 + 30000 = 41000. The attempt's first deadline,
    // 31000, comes in through `fetched.deadlines` and wins, so repeated polls cannot stretch an
    // offer.
    expect(again.feed.requests[0].localOfferDeadline).toBe(31000);
  });

  it('leaves out an offer whose deadline passed, until a new mount forgets the deadlines', () => {
    const seen = applyOfferDeadlines(
      { ...feedOf(), requests: [timed(20000)] },
      0,
      0,
      new Map(),
    ).deadlines;
    const late = applyOfferDeadlines(
      { ...feedOf(), requests: [timed(20000, 5000)] },
      30000,
      30100,
      seen,
    );
    // The remembered deadline is 0 + 20000 = 20000, already behind the 30100 at which the feed is
    // applied. Without the map the same answer would bring the offer back, as the next step shows.
    expect(late.feed.requests).toEqual([]);
    const remount = applyOfferDeadlines(
      { ...feedOf(), requests: [timed(20000, 5000)] },
      30000,
      30100,
      new Map(),
    );
    // With an empty map only the server times count: 20000 - 5000 = 15000 left, added to the
    // request time 30000.
    expect(remount.feed.requests[0].localOfferDeadline).toBe(45000);
  });

  it('keeps an offer with unreadable times without a deadline', () => {
    // The stale 99 is there on purpose. The local copy must drop a deadline that arrives on the
    // offer, because a numeric one takes precedence over the expiry when openness is checked.
    const raw = { ...timed(20000, 0, { offerServerTime: 'agora' }), localOfferDeadline: 99 };
    const { feed, deadlines } = applyOfferDeadlines(
      { ...feedOf(), requests: [raw] },
      0,
      0,
      new Map(),
    );
    expect(feed.requests).toHaveLength(1);
    expect(feed.requests[0]).not.toHaveProperty('localOfferDeadline');
    // Nothing is stored for an unreadable offer, so a later answer with good times is not capped
    // by a made-up value.
    expect(deadlines.size).toBe(0);
  });

  it('gives a ride offered again with a new expiry a new deadline', () => {
    const first = applyOfferDeadlines({ ...feedOf(), requests: [timed(10000)] }, 0, 0, new Map());
    const reoffer = applyOfferDeadlines(
      { ...feedOf(), requests: [timed(60000, 40000)] },
      40000,
      40000,
      first.deadlines,
    );
    // The new expiry makes a different attempt key, so the first deadline of 10000 does not cap
    // it: 60000 - 40000 = 20000 left, added to the request time 40000.
    expect(reoffer.feed.requests[0].localOfferDeadline).toBe(60000);
    // The old attempt's entry stays beside the new one; entries are added or updated, never
    // removed.
    expect(reoffer.deadlines.size).toBe(2);
  });

  it('always gives a list of next-ride offers, with their deadlines', () => {
    const feed = feedOf({ requests: [] });
    expect(applyOfferDeadlines(feed, 0, 0, new Map()).feed.nextRequests).toEqual([]);
    const next = timed(15000, 0, { id: NEXT_ID });
    expect(
      applyOfferDeadlines({ ...feed, nextRequests: [next] }, 500, 500, new Map()).feed
        .nextRequests[0].localOfferDeadline,
    ).toBe(15500);
  });

  it('does not touch the maps it is given', () => {
    const deadlines = new Map<OfferAttemptKey, number>();
    applyOfferDeadlines({ ...feedOf(), requests: [timed(10000)] }, 0, 0, deadlines);
    // The function works on a copy, so a caller has to keep the returned map. Dropping it would
    // lose the cap for the next poll.
    expect(deadlines.size).toBe(0);
  });
});

describe('announceOffer', () => {
  const offer = timed(30000);
  const key = offerAttemptKey(offer);
  // `fields` is spread last so that a row can replace the single offer as well as the fixture's
  // values.
  const feed = (fields: Partial<RideFeed>): RideFeed => ({
    ...feedOf(),
    requests: [offer],
    ...fields,
  });

  // The last column has three outcomes: a ride to announce, null to report that no offer stands,
  // and undefined for no call at all. An active ride yields null even when the first offer is new.
  it.each<
    [string, Partial<RideFeed>, ReadonlySet<OfferAttemptKey>, boolean, Ride | null | undefined]
  >([
    ['a new first offer, online and available', {}, new Set(), true, offer],
    ['an offer already announced', {}, new Set([key]), true, undefined],
    ['offline', {}, new Set(), false, undefined],
    ['not available', { available: false }, new Set(), true, undefined],
    ['an active ride', { activeRide: activeRide() }, new Set(), true, null],
    ['no offers', { requests: [] }, new Set(), true, null],
  ])('%s', (_name, fields, seen, online, newRide) => {
    // `toBe` keeps null and undefined apart and also checks that the very same offer object is
    // passed on.
    expect(announceOffer(feed(fields), seen, online).newRide).toBe(newRide);
  });

  it('counts every offer of the feed as seen, and a re-offer with a new expiry as new', () => {
    const second = timed(30000, 0, { id: 'other' });
    const { seen } = announceOffer(feed({ requests: [offer, second] }), new Set(), true);
    // The second offer is marked as seen although only the first was announced. If it later moves
    // to the front, it is not announced then.
    expect([...seen]).toEqual([key, offerAttemptKey(second)]);
    const reoffer = timed(90000, 60000);
    expect(announceOffer(feed({ requests: [reoffer] }), seen, true).newRide).toBe(reoffer);
  });
});

describe('what may be on screen', () => {
  const trip = activeRide();
  // Carries both a local deadline and a server expiry, so the rows below can show which one
  // decides.
  const next = {
    ...offerRide({ id: NEXT_ID, offerExpiresAt: at(20000) }),
    localOfferDeadline: 5000,
  };

  it.each<[string, Partial<RideFeed>, boolean, string | null]>([
    ['the first offer', {}, true, OFFER_ID],
    ['offline', {}, false, null],
    ['not available', { available: false }, true, null],
    ['during a ride', { activeRide: trip }, true, null],
    ['no offers', { requests: [] }, true, null],
  ])('shown offer: %s', (_name, fields, online, id) => {
    expect(shownOffer({ ...feedOf(), ...fields }, online)?.id ?? null).toBe(id);
  });

  // The two numbers are the monotonic and the wall clock. A local deadline settles the matter
  // alone: at 5000 the offer is closed, though the wall clock of 0 is far before its expiry.
  // Without one the monotonic value is ignored, even at 10 ** 9, and an expiry equal to the wall
  // clock counts as passed.
  it.each<[string, Ride | null, Ride, number, number, string | null]>([
    ['during the trip, before its deadline', trip, next, 4999, 0, NEXT_ID],
    ['at its deadline', trip, next, 5000, 0, null],
    ['before the trip', { ...trip, status: 'arriving' }, next, 0, 0, null],
    [
      'no deadline, expiry ahead',
      trip,
      { ...next, localOfferDeadline: undefined },
      10 ** 9,
      SERVER,
      NEXT_ID,
    ],
    [
      'no deadline, expiry passed',
      trip,
      { ...next, localOfferDeadline: undefined },
      0,
      SERVER + 20000,
      null,
    ],
    [
      'no deadline, unreadable expiry',
      trip,
      { ...next, localOfferDeadline: undefined, offerExpiresAt: 'x' },
      0,
      0,
      null,
    ],
  ])('next offer: %s', (_name, active, offer, mono, wall, id) => {
    const feed = { ...feedOf(), activeRide: active, nextRequests: [offer] };
    expect(nextOffer(feed, mono, wall)?.id ?? null).toBe(id);
  });

  it('takes the reserved next ride only during the trip', () => {
    const reserved = offerRide({ id: NEXT_ID });
    expect(reservedNextRide({ activeRide: trip, nextRide: reserved })).toBe(reserved);
    expect(
      reservedNextRide({ activeRide: { ...trip, status: 'accepted' }, nextRide: reserved }),
    ).toBeNull();
    expect(reservedNextRide(null)).toBeNull();
  });
});

describe('eligibility, polls and freshness', () => {
  it.each<[object | null, boolean]>([
    [{ approval_status: 'approved', account_status: 'active' }, true],
    [{ approval_status: 'pending', account_status: 'active' }, false],
    [{ approval_status: 'approved', account_status: 'blocked' }, false],
    [null, false],
  ])('eligible %#', (driver, eligible) => {
    expect(isEligibleDriver(driver)).toBe(eligible);
  });

  // Every condition lets a poll through here; each blocking row flips exactly one.
  const gate = { eligible: true, fetchInFlight: false, actionInFlight: false, appActive: true };
  it.each<[string, Partial<typeof gate>, boolean]>([
    ['idle in front', {}, true],
    ['a poll in flight', { fetchInFlight: true }, false],
    ['an action in flight', { actionInFlight: true }, false],
    ['out of the front', { appActive: false }, false],
    ['not eligible', { eligible: false }, false],
  ])('poll: %s', (_name, fields, may) => {
    expect(mayPoll({ ...gate, ...fields })).toBe(may);
  });

  it('drops a poll answer across an action, an expiry, a restart or an unmount', () => {
    expect(pollAnswerApplies(true, 3, 3)).toBe(true);
    // The poll began at generation 3 and the counter now stands at 4, so its answer describes a
    // state that has since been changed locally.
    expect(pollAnswerApplies(true, 3, 4)).toBe(false);
    expect(pollAnswerApplies(false, 3, 3)).toBe(false);
  });

  // Going back to 0 is a reset and asks for nothing, and an unchanged value never asks twice.
  it.each<[number, number, boolean]>([
    [0, 1, true],
    [1, 2, true],
    [2, 2, false],
    [2, 0, false],
  ])('refresh key %s → %s asks a poll: %s', (previous, next, asks) => {
    expect(refreshKeyAsksPoll(previous, next)).toBe(asks);
  });

  // The feed's age is 100000 - 90000 = 10000 ms. The limit is exclusive: 19999 is fresh, 20000 is
  // not. A `feedAt` of 0 makes the age the whole wall clock, which forces a stale result until a
  // feed is applied again.
  const fresh = { foreground: true, wallNow: 100000, feedAt: 90000, errorText: '' };
  it.each<[string, Partial<typeof fresh>, boolean]>([
    ['a feed 10 s old', {}, true],
    ['a feed 19.999 s old', { feedAt: 80001 }, true],
    ['a feed 20 s old', { feedAt: 80000 }, false],
    ['back from the background (feedAt 0)', { feedAt: 0 }, false],
    ['out of the front', { foreground: false }, false],
    ['a dispatch message or error', { errorText: 'Central em manutenção' }, false],
  ])('fresh: %s', (_name, fields, isFresh) => {
    expect(isFeedFresh({ ...fresh, ...fields })).toBe(isFresh);
  });

  it('reads the error line of good and failed polls', () => {
    expect(dispatchErrorText(feedOf({ dispatch: { message: 'Central em manutenção' } }))).toBe(
      'Central em manutenção',
    );
    expect(dispatchErrorText(feedOf())).toBe('');
    expect(pollFailureText(new Error('Tempo esgotado'))).toBe('Tempo esgotado');
    // A thrown value without a usable message falls back to the fixed text, so the line is not
    // left empty after a failed poll; an empty line would count as no error in the freshness
    // check.
    expect(pollFailureText({})).toBe('Não foi possível consultar as corridas.');
    // The suffix is added after the message is clipped, so a long message cannot push the
    // invitation to tap out of the line.
    expect(errorLineText('Tempo esgotado')).toBe('Tempo esgotado · Toque para atualizar');
  });
});

describe('offer expiry and local removal', () => {
  const offer = { ...offerRide(), localOfferDeadline: 8000 };

  // Time left is 8000 - 3000 = 5000; at 9000 the result of -1000 is raised to 0. Zero means expire
  // now and null means arm no timer, so callers must not treat the two alike.
  it.each<[string, Ride | null, boolean, number, number | null]>([
    ['armed for the time left', offer, false, 3000, 5000],
    ['fires at once when past', offer, false, 9000, 0],
    ['held while an action is in flight', offer, true, 3000, null],
    ['no deadline, no timer', { ...offer, localOfferDeadline: undefined }, false, 0, null],
    ['no offer', null, false, 0, null],
  ])('%s', (_name, ride, busy, mono, delay) => {
    expect(offerExpiryDelay(ride, busy, mono)).toBe(delay);
  });

  it('removes every entry of one ride, or every offer after an acknowledgement', () => {
    const feed = {
      ...feedOf(),
      requests: [offer, offerRide({ id: 'b' }), offer],
      counterOffers: [offer],
    };
    // Matching is by ride id, not by attempt, so both copies of the offer go and only `b` stays.
    expect(withoutOffer(feed, OFFER_ID).requests.map((r) => r.id)).toEqual(['b']);
    const emptied = withoutOffers({ ...feed, activeRide: activeRide() });
    expect(emptied).toMatchObject({ requests: [], counterOffers: [], available: true });
    // Only the offer lists are emptied; the active ride has to survive an acknowledgement that
    // brings no feed.
    expect(emptied.activeRide).not.toBeNull();
  });
});

describe('incomingAlertKey', () => {
  const shown = offerRide();
  const next = offerRide({ id: NEXT_ID });
  // Any non-empty busy key silences the alert, whatever action it names. The result is an attempt
  // key, so the same ride offered again with a new expiry gives a different one.
  it.each<[string, boolean, string, Ride | null, Ride | null, string | null]>([
    ['the shown offer', true, '', shown, next, offerAttemptKey(shown)],
    ['the next offer', true, '', null, next, offerAttemptKey(next)],
    ['silent while an action is in flight', true, 'x:accept', shown, null, null],
    ['silent while not fresh', false, '', shown, null, null],
    ['nothing to ring for', true, '', null, null, null],
  ])('%s', (_name, isFresh, busyKey, s, n, key) => {
    expect(incomingAlertKey(isFresh, busyKey, s, n)).toBe(key);
  });
});

describe('derived ride values', () => {
  it('reports the next target as a waypoint only with both coordinates', () => {
    expect(nextWaypoint({ latitude: -12.9, longitude: -38.5 })).toEqual({
      latitude: -12.9,
      longitude: -38.5,
    });
    // NaN is still of type number, so the check has to be for finite values rather than for the
    // type.
    expect(nextWaypoint({ latitude: NaN, longitude: -38.5 })).toBeNull();
    expect(nextWaypoint(null)).toBeNull();
  });

  it('computes the stop wait only during the trip, with 5 extra minutes once approved', () => {
    const reachedAt = '2026-03-01T11:59:00.000Z';
    const trip = tripWithStops(
      [undefined],
      { completed: 0, atStop: true, reachedAt },
      { stopWaitMinutes: 10 },
    );
    const progress = { completed: 0, atStop: true, reachedAt };
    // Ten minutes are 600 s. The stop was reached 60 s before `SERVER`, yet the figure stays whole
    // because it is the allowance, not the time left.
    expect(rideStopWait(trip, progress, SERVER)?.includedSeconds).toBe(600);
    const approved = { ...trip, stopExtension: { status: 'approved' } };
    // The approved extension adds its five minutes to the allowance: (10 + 5) * 60 = 900.
    expect(rideStopWait(approved, progress, SERVER)?.includedSeconds).toBe(900);
    expect(rideStopWait({ ...trip, status: 'arriving' }, progress, SERVER)).toBeNull();
    expect(rideStopWait(null, progress, SERVER)).toBeNull();
  });

  it('keys and gates the ETA', () => {
    const trip = activeRide();
    // The completed count is part of the key, so finishing a stop changes it even though the ride
    // and its status stay the same.
    expect(etaRideKey(trip, { completed: 1, atStop: false })).toBe(`${trip.id}:in_progress:1`);
    expect(etaRideKey(null, { completed: 0, atStop: false })).toBeNull();
    const point = { latitude: -12.97, longitude: -38.5 };
    expect(etaAvailable(trip, point)).toBe(true);
    expect(etaAvailable({ ...trip, status: 'accepted' }, point)).toBe(true);
    // The driver's position is valid here; the status alone rules the ETA out.
    expect(etaAvailable({ ...trip, status: 'arriving' }, point)).toBe(false);
    expect(etaAvailable(trip, null)).toBe(false);
  });
});
