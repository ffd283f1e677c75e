/*
 * Checks the figures, texts and switches the offer card draws from one offer, plus the passenger
 * rating texts. The seconds from `offerSeconds` are what `offerProgress`, `offerTitle` and
 * `offerAnswerDisabled` take, while the figures from `offerDetails` feed the summary line and the
 * pickup check. Both clocks are passed in as plain numbers, so no timers need faking. Most tables
 * pair an ordinary value with its limits and with missing data.
 */
import { OFFER_ID, offerRide } from './__fixtures__/rides';
import {
  isPickupNear,
  offerAnswerDisabled,
  offerDetails,
  offerPaymentWord,
  offerProgress,
  type OfferRouteMetrics,
  offerSeconds,
  offerStopsLine,
  offerSummaryLine,
  offerTitle,
  passengerCountText,
  rideFareText,
} from './offer';
import { offerRatingText, passengerRatingLabel, passengerRatingSummary } from './rating';

/**
 * The two clocks have unrelated origins: epoch milliseconds for the expiry text and a small count
 * for the local deadline. Measuring a deadline against the wrong one would give a result far
 * outside the expected seconds.
 */
const WALL = Date.parse('2026-03-01T12:00:00.000Z');
const NOW = 50000;

describe('offerSeconds', () => {
  // Seconds are rounded up, so 400 ms still reads 1 and 0 appears only once the deadline is
  // reached. 90000 ms is 90 s, capped at 30. An unreadable or absent expiry gives null, not 0,
  // because 0 would switch the answer buttons off.
  it.each<[string, Record<string, unknown>, number | null]>([
    ['29.2 s to the local deadline', { localOfferDeadline: NOW + 29200 }, 30],
    ['0.4 s to the local deadline', { localOfferDeadline: NOW + 400 }, 1],
    ['the deadline just reached', { localOfferDeadline: NOW }, 0],
    ['past the local deadline', { localOfferDeadline: NOW - 5000 }, 0],
    ['a deadline more than 30 s away', { localOfferDeadline: NOW + 90000 }, 30],
    [
      'no deadline, expiry 12 s after the wall clock',
      { offerExpiresAt: '2026-03-01T12:00:12.000Z' },
      12,
    ],
    ['no deadline, expiry passed', { offerExpiresAt: '2026-03-01T11:59:00.000Z' }, 0],
    ['no deadline, unreadable expiry', { offerExpiresAt: 'logo' }, null],
    ['no deadline, no expiry', { offerExpiresAt: undefined }, null],
  ])('%s', (_name, fields, seconds) => {
    const ride = { ...offerRide(), ...fields };
    expect(offerSeconds(ride, NOW, WALL)).toBe(seconds);
  });

  // The expiry alone would give 25 s; the local deadline, 3000 ms ahead, must win.
  it('prefers the local deadline over the wall-clock expiry', () => {
    const ride = {
      ...offerRide({ offerExpiresAt: '2026-03-01T12:00:25.000Z' }),
      localOfferDeadline: NOW + 3000,
    };
    expect(offerSeconds(ride, NOW, WALL)).toBe(3);
  });
});

describe('offerProgress', () => {
  // The fill is seconds over 30, so 15 gives 0.5. Null needs its own branch: dividing it would
  // yield 0 and draw an empty bar.
  it.each<[number | null, number]>([
    [30, 1],
    [15, 0.5],
    [0, 0],
    [null, 1],
  ])('%s seconds fill %s', (seconds, fill) => {
    expect(offerProgress(seconds)).toBe(fill);
  });
});

describe('offerDetails', () => {
  const ride = offerRide({ distanceToPickupKm: 1.3, distanceKm: 4.2, durationMin: 14 });
  // Defaults to the ride's own id and expiry, so each row breaks just the match or the figure it
  // names.
  const metrics = (overrides: Partial<OfferRouteMetrics> = {}): OfferRouteMetrics => ({
    rideId: OFFER_ID,
    offerExpiresAt: ride.offerExpiresAt ?? null,
    pickupDistanceKm: 2.5,
    distanceKm: 7.8,
    durationMin: 15,
    ...overrides,
  });
  // The ride's own figures, expected whenever the map's are missing or belong to another ride or
  // showing.
  const own = { pickupDistanceKm: 1.3, distanceKm: 4.2, durationMin: 14 };

  // Two checks are at work. Metrics are dropped whole when the ride id or a non-empty expiry
  // differs. Accepted metrics are then judged figure by figure: a pickup of -1 falls back to the
  // ride's 1.3, while the map's 7.8 and 15 stay.
  it.each<[string, OfferRouteMetrics | null, object]>([
    ['no metrics', null, own],
    [
      'metrics of the same showing',
      metrics(),
      { pickupDistanceKm: 2.5, distanceKm: 7.8, durationMin: 15 },
    ],
    [
      'metrics without expiry',
      metrics({ offerExpiresAt: '' }),
      { pickupDistanceKm: 2.5, distanceKm: 7.8, durationMin: 15 },
    ],
    ['metrics of another ride', metrics({ rideId: 'other' }), own],
    ['metrics of an earlier showing', metrics({ offerExpiresAt: '2026-03-01T11:00:00.000Z' }), own],
    [
      'a negative pickup distance',
      metrics({ pickupDistanceKm: -1 }),
      { pickupDistanceKm: 1.3, distanceKm: 7.8, durationMin: 15 },
    ],
    [
      'a NaN pickup distance',
      metrics({ pickupDistanceKm: NaN }),
      { pickupDistanceKm: 1.3, distanceKm: 7.8, durationMin: 15 },
    ],
    [
      'null figures',
      metrics({ distanceKm: null, durationMin: null }),
      { pickupDistanceKm: 2.5, distanceKm: 4.2, durationMin: 14 },
    ],
  ])('%s', (_name, route, details) => {
    expect(offerDetails(ride, route)).toEqual(details);
  });

  // No figure is converted: the text '3' fails the type check and `Infinity` the finite check, so
  // with no metrics to turn to, all three end as null.
  it('refuses figures sent as text and gives null without any', () => {
    const bare = {
      ...offerRide(),
      distanceToPickupKm: '3' as unknown as number,
      distanceKm: undefined,
      durationMin: Infinity,
    };
    expect(offerDetails(bare, null)).toEqual({
      pickupDistanceKm: null,
      distanceKm: null,
      durationMin: null,
    });
  });
});

describe('trip texts', () => {
  // The limit of 1 km is inclusive. Null has to be ruled out before comparing, since `null <= 1`
  // is true in JavaScript and an unknown distance would count as near.
  it.each<[number | null, boolean]>([
    [1, true],
    [0, true],
    [1.01, false],
    [null, false],
  ])('pickup at %s km is near: %s', (km, near) => {
    expect(isPickupNear({ pickupDistanceKm: km, distanceKm: null, durationMin: null })).toBe(near);
  });

  // Minutes are rounded up, so 14.2 reads 15. Zero is a known figure and prints as such; only null
  // becomes a dash.
  it.each<[object, string]>([
    [
      { pickupDistanceKm: 2.3, distanceKm: 7.8, durationMin: 14.2 },
      '2,3 km até o embarque • Viagem de 15 min (7,8 km)',
    ],
    [
      { pickupDistanceKm: null, distanceKm: null, durationMin: null },
      '— até o embarque • Viagem de — (—)',
    ],
    [
      { pickupDistanceKm: 3, distanceKm: 0, durationMin: 0 },
      '3,0 km até o embarque • Viagem de 0 min (0,0 km)',
    ],
  ])('summary %#', (details, line) => {
    expect(offerSummaryLine(details as Parameters<typeof offerSummaryLine>[0])).toBe(line);
  });

  // An offer without stops has no line at all, whereas stops with no stated wait still get one,
  // with the wait read as 0.
  it.each<[object, string | null]>([
    [{ routeStops: [] }, null],
    [
      { routeStops: [{ address: 'a' }], stopWaitMinutes: undefined },
      '1 parada • Espera incluída: 0 min',
    ],
    [
      { routeStops: [{ address: 'a' }, { address: 'b' }], stopWaitMinutes: 10 },
      '2 paradas • Espera incluída: 10 min',
    ],
  ])('stops line %#', (fields, line) => {
    expect(offerStopsLine({ ...offerRide(), ...fields })).toBe(line);
  });

  // Only exactly 1 takes the singular, so 0 is plural. An unknown count gives null, which keeps it
  // apart from zero passengers.
  it.each<[number | undefined, string | null]>([
    [1, '1 passageiro'],
    [2, '2 passageiros'],
    [0, '0 passageiros'],
    [undefined, null],
  ])('%s passengers', (count, text) => {
    expect(passengerCountText(count)).toBe(text);
  });
});

describe('offerTitle', () => {
  // An unrecognised category such as 'van' reads the same as none. Null seconds drop the
  // countdown, but 0 is still printed.
  it.each<[string | undefined, number | null, string]>([
    [undefined, 27, 'Nova solicitação KorvelX • 27 s restantes'],
    ['comfort', 5, 'Nova solicitação Comfort • 5 s restantes'],
    ['moto', null, 'Nova solicitação Moto'],
    ['van', 0, 'Nova solicitação KorvelX • 0 s restantes'],
  ])('%s', (serviceCategory, seconds, title) => {
    expect(offerTitle({ serviceCategory }, seconds)).toBe(title);
  });
});

describe('payment and fare', () => {
  // The card's word is made from the payment label by lowering it and raising the first letter. A
  // label reading 'pix direto' is shortened to 'Pix'.
  it.each<[string | null, string]>([
    ['pix', 'Pix'],
    ['pix_app', 'Pix'],
    ['pix_direct', 'Pix'],
    ['cash', 'Dinheiro'],
    ['card', 'Cartão'],
    ['card_app', 'Cartão'],
    ['card_terminal', 'Maquininha'],
    [null, 'Não informado'],
  ])('%s reads %s', (paymentMethod, word) => {
    expect(offerPaymentWord(offerRide({ paymentMethod }))).toBe(word);
  });

  // An agreed fare of 0 is a real fare and beats the passenger fare of 21. The expected amounts
  // hold a no-break space after the sign, so an ordinary space would not match.
  it.each<[Record<string, unknown>, string]>([
    [{ agreedFare: 0, passengerFare: 21 }, 'R$\u00a00,00'],
    [{ passengerFare: undefined, suggestedFare: 18.5 }, 'R$\u00a018,50'],
    [{ passengerFare: undefined, suggestedFare: undefined }, 'Valor a confirmar'],
  ])('fare %#', (fields, text) => {
    expect(rideFareText(offerRide(fields))).toBe(text);
  });
});

describe('offerAnswerDisabled', () => {
  const withStops = offerRide();
  const noBreakdown = offerRide({ fareBreakdown: undefined });
  const noStops = offerRide({ routeStops: [], fareBreakdown: undefined });
  // A missing fare breakdown blocks the answer only when the offer has stops, as the last two rows
  // show. Unknown seconds leave the buttons on, because only an exact 0 counts as run out.
  it.each<[string, typeof withStops, number | null, boolean, boolean]>([
    ['enabled', withStops, 12, false, false],
    ['controller says no', withStops, 12, true, true],
    ['no seconds left', withStops, 0, false, true],
    ['seconds unknown', withStops, null, false, false],
    ['stops without a fare breakdown', noBreakdown, 12, false, true],
    ['no stops, no breakdown', noStops, 12, false, false],
  ])('%s', (_name, ride, seconds, disabled, off) => {
    expect(offerAnswerDisabled(ride, seconds, disabled)).toBe(off);
  });
});

describe('passenger rating', () => {
  // Each row expects two texts that differ only in the separator, • on the card and · in the
  // label. The average must lie from 1 to 5 with both ends allowed, so 0.9 and 5.1 are refused.
  // The count must be whole and above zero, which rules out 2.5 and 0. Numbers sent as text are
  // accepted here, unlike the trip figures.
  it.each<[unknown, unknown, string, string]>([
    [4.8, 12, '★ 4,8 • 12 avaliações', '★ 4,8 · 12 avaliações'],
    [5, 1, '★ 5,0 • 1 avaliação', '★ 5,0 · 1 avaliação'],
    [1, 3, '★ 1,0 • 3 avaliações', '★ 1,0 · 3 avaliações'],
    ['4.5', '12', '★ 4,5 • 12 avaliações', '★ 4,5 · 12 avaliações'],
    [4.8, 0, 'Sem avaliações', 'Sem avaliações'],
    [4.8, 2.5, 'Sem avaliações', 'Sem avaliações'],
    [0.9, 3, 'Sem avaliações', 'Sem avaliações'],
    [5.1, 3, 'Sem avaliações', 'Sem avaliações'],
    [undefined, 3, 'Sem avaliações', 'Sem avaliações'],
    [null, 3, 'Sem avaliações', 'Sem avaliações'],
  ])('rating %s over %s', (passengerRating, passengerRatingCount, card, label) => {
    const ride = { passengerRating, passengerRatingCount } as Parameters<typeof offerRatingText>[0];
    expect(offerRatingText(ride)).toBe(card);
    expect(passengerRatingLabel(ride)).toBe(label);
  });

  it('gives the summary as numbers', () => {
    expect(passengerRatingSummary({ passengerRating: 4.8, passengerRatingCount: 12 })).toEqual({
      count: 12,
      average: 4.8,
    });
  });
});
