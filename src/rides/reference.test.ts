/*
 * Pins the exact Portuguese texts a driver reads on the active ride card, in the stop list and in
 * the fare details. Inputs go through the real formatters, so a change to rounding, separators or
 * wording shows up here. The cases lean on the edges: missing figures, unusable ratings, stale
 * estimates, oversized addresses and adjustments of zero.
 */
import { activeRide, tripWithStops } from './__fixtures__/rides';
import type { TripEta } from './eta';
import { paymentSign } from './format';
import {
  etaLine,
  fareDetails,
  intermediateStopsText,
  referenceRatingText,
  tripFigures,
} from './reference';
import { waypointRows, withStopRowsCapped } from './waypoints';

/**
 * The expected amounts have a no-break space after "R$", which looks like a plain space in source.
 * Typing them normally and converting here keeps the literals readable.
 */
const brl = (text: string) => text.replace(/R\$ /g, 'R$\u00a0');

describe('reference card texts', () => {
  // With 1 the plural ending is empty; with 3 it is added to both the noun and the adjective.
  it.each<[number, string | null]>([
    [0, null],
    [1, '+ 1 parada intermediária · detalhes da viagem abaixo'],
    [3, '+ 3 paradas intermediárias · detalhes da viagem abaixo'],
  ])('%s stops', (count, text) => {
    expect(intermediateStopsText(count)).toBe(text);
  });

  // Minutes round to the nearest whole, 17.6 giving 18, and a missing figure becomes a dash.
  it.each<[number | undefined, number | undefined, string, string]>([
    [3, 17.6, '3,0 km', '18 min'],
    [12.34, 5, '12,3 km', '5 min'],
    [undefined, undefined, '—', '—'],
  ])('trip of %s km in %s min', (distanceKm, durationMin, length, duration) => {
    expect(tripFigures({ distanceKm, durationMin })).toEqual({ length, duration });
  });

  // A count of 1.5 is not whole and an average of 6 is above 5, so both give the text for no
  // rating. That text has no star to strip and passes through unchanged.
  it.each<[unknown, unknown, string]>([
    [4.8, 12, '4,8 · 12 avaliações'],
    [5, 1, '5,0 · 1 avaliação'],
    [4.8, 1.5, 'Sem avaliações'],
    [6, 3, 'Sem avaliações'],
  ])('rating %s over %s', (passengerRating, passengerRatingCount, text) => {
    // The cast lets the table hold values of unknown type, as the rating code converts and checks
    // them itself.
    const ride = { passengerRating, passengerRatingCount } as Parameters<
      typeof referenceRatingText
    >[0];
    expect(referenceRatingText(ride)).toBe(text);
  });

  it.each<[string | null, string]>([
    ['cash', 'cash'],
    ['pix_direct', 'qr'],
    ['pix_app', 'qr'],
    ['card_terminal', 'card'],
    [null, 'card'],
  ])('payment sign of %s', (method, sign) => {
    expect(paymentSign(method as Parameters<typeof paymentSign>[0])).toBe(sign);
  });

  const eta: TripEta = {
    minutes: 6,
    distanceKm: 2.3,
    arrival: '14:05',
    updatedAt: 0,
    isStale: false,
  };
  // Only "in_progress" points at the destination; the other statuses aim at the pickup. An unknown
  // distance turns into a dash while minutes and arrival stay, and no estimate at all gives null.
  it.each<[string, TripEta | null, string | null]>([
    ['arriving', eta, 'Até o embarque: 2,3 km · 6 min · previsão 14:05'],
    [
      'in_progress',
      { ...eta, isStale: true },
      'Até o destino: 2,3 km · 6 min · previsão 14:05 (atualizando)',
    ],
    ['in_progress', { ...eta, distanceKm: NaN }, 'Até o destino: — · 6 min · previsão 14:05'],
    ['accepted', null, null],
  ])('ETA line while %s', (status, value, line) => {
    expect(etaLine({ status }, value)).toBe(line);
  });
});

describe('waypointRows', () => {
  it('letters the route and marks the state of each stop', () => {
    const ride = tripWithStops(['completed', 'skipped', 'cancelled', undefined], null);
    expect(waypointRows(ride, true).map((row) => `${row.badge} ${row.label}`)).toEqual([
      'A EMBARQUE',
      '1 PARADA 1 · CONCLUÍDA',
      '2 PARADA 2 · PULADA',
      '3 PARADA 3 · REMOVIDA',
      '4 PARADA 4',
      'B DESTINO FINAL',
    ]);
    // Without the second argument the state is left out: the skipped stop is plain "PARADA 2".
    // Index 2 is the second stop because the pickup takes index 0.
    expect(waypointRows(ride)[2]).toEqual({ badge: '2', label: 'PARADA 2', address: 'Parada 2' });
  });

  // The address has 400,000 characters and is cut to 160, the ellipsis included. A cap of 2 drops
  // stops 3 and 4 but keeps both ends of the route; a cap equal to the four stops changes nothing.
  it('cuts a huge address and keeps the destination when the stops drawn are capped', () => {
    const ride = tripWithStops(['completed', undefined, undefined, undefined], null);
    const rows = waypointRows({ ...ride, originAddress: 'Rua '.repeat(100_000) });
    expect(rows[0].address).toHaveLength(160);
    expect(rows[0].address.endsWith('…')).toBe(true);
    expect(withStopRowsCapped(rows, 2).map((row) => row.badge)).toEqual(['A', '1', '2', 'B']);
    expect(withStopRowsCapped(rows, 4)).toEqual(rows);
  });
});

describe('fareDetails', () => {
  const trip = activeRide();
  // The parts add up to the total: 5 + 8.4 + 4.2 + 2 + 0 + 0.4 = 20. Tests that override a part
  // leave `totalFare` at 20, since the details print it as given and do not add up the rows.
  const breakdown = {
    baseFare: 5,
    distanceKm: 4.2,
    distanceFare: 8.4,
    drivingMinutes: 14,
    drivingFare: 4.2,
    stopFare: 2,
    minimumFareAdjustment: 0,
    roundingAdjustment: 0.4,
    totalFare: 20,
  };

  it('shows nothing without stops, and a warning without a breakdown', () => {
    expect(fareDetails({ ...trip, routeStops: [] })).toBeNull();
    expect(fareDetails({ ...trip, fareBreakdown: undefined })).toEqual({
      kind: 'unavailable',
      text: 'Detalhamento da tarifa indisponível. Atualize a solicitação antes de aceitar.',
    });
  });

  // The distance shows digit grouping and three decimals, 1234.5678 becoming 1.234,568.
  it('lists the breakdown, hiding a zero minimum adjustment and a zero rounding', () => {
    const details = fareDetails({
      ...trip,
      fareBreakdown: { ...breakdown, distanceKm: 1234.5678, roundingAdjustment: 0 },
    });
    expect(details).toEqual({
      kind: 'breakdown',
      rows: [
        { label: 'Tarifa inicial', amount: brl('R$ 5,00') },
        { label: 'Percurso total (1.234,568 km)', amount: brl('R$ 8,40') },
        { label: 'Tempo dirigindo (14 min)', amount: brl('R$ 4,20') },
        { label: 'Taxa das paradas', amount: brl('R$ 2,00') },
      ],
      total: brl('Tarifa original: R$ 20,00'),
      extension: null,
      note: 'Após a espera incluída não há cobrança extra automática. Para atrasos, procure o suporte do Korvel.',
    });
  });

  // The two conditions differ: the minimum adjustment needs a value above 0, while rounding
  // appears for any value other than 0, so -0.4 gets its row.
  it('shows a negative rounding and a minimum adjustment above 0', () => {
    const details = fareDetails({
      ...trip,
      fareBreakdown: { ...breakdown, minimumFareAdjustment: 1.5, roundingAdjustment: -0.4 },
    });
    // Skips the four rows that are present in every breakdown, leaving the optional ones in order.
    const labels = details?.kind === 'breakdown' ? details.rows.slice(4) : [];
    expect(labels).toEqual([
      { label: 'Ajuste da tarifa mínima', amount: brl('R$ 1,50') },
      { label: 'Arredondamento', amount: brl('-R$ 0,40') },
    ]);
  });

  // Without an agreed fare the extension total falls back to the breakdown's 20. The added 2.50 is
  // shown on its own line and is not summed into either total.
  it.each<[number | undefined, string | null]>([
    [23.9, brl('Total após extensão: R$ 23,90')],
    [undefined, brl('Total após extensão: R$ 20,00')],
  ])('an approved extension totals the agreed fare %s, else the breakdown', (agreedFare, total) => {
    const details = fareDetails({ ...trip, agreedFare, stopExtensionTotal: 2.5 });
    expect(details?.kind === 'breakdown' ? details.extension : null).toEqual({
      added: brl('Espera adicional autorizada: +R$ 2,50'),
      total,
    });
  });
});
