/*
 * Checks the pure rules behind home's footer, slider, status line and bottom stack. No component
 * is rendered: each rule gets plain values and its result is compared directly. Many rows sit on a
 * boundary or set two conditions at once, because the order of the checks and the exact thresholds
 * are what the screen depends on.
 */
import type { Ride, RideFeed } from '../api/rides/records';
import {
  availabilitySliderDisabled,
  availabilitySliderOnline,
  footerFigures,
  type FooterStatusInput,
  footerStatusText,
  isLocationMessage,
  nextBottomStackHeight,
  offersCountOf,
  showsAvailabilityFooter,
} from './rules';

/**
 * Only these two fields exist at run time; the cast hides the rest, so this helper suits rules
 * that test for presence or count rides.
 */
const ride = (id: string, offerExpiresAt?: string) => ({ id, offerExpiresAt }) as Ride;

describe('footer figures', () => {
  // Ratings outside 1 to 5 and NaN print the dash. The range is checked before rounding, so 4.999
  // passes and then prints as 5,00. Thousands get a dot, as in 1.480.
  it.each<[number, number, boolean, [string, string, string]]>([
    [42, 4.87, false, ['42 viagens', '★ 4,87', 'OFFLINE']],
    [1480, 4.87, true, ['1.480 viagens', '★ 4,87', 'ONLINE']],
    [0, 5, true, ['0 viagens', '★ 5,00', 'ONLINE']],
    [1, 4.999, false, ['1 viagens', '★ 5,00', 'OFFLINE']],
    [7, 0, false, ['7 viagens', '★ —', 'OFFLINE']],
    [7, Number.NaN, false, ['7 viagens', '★ —', 'OFFLINE']],
  ])('%i rides, rating %p, online %p', (completed, rating, online, expected) => {
    const figures = footerFigures({ completed_rides: completed, rating, online });
    expect([figures.rides, figures.rating, figures.availability]).toEqual(expected);
  });
});

describe('footer status text', () => {
  // This baseline passes every early check and ends at the waiting text. Each row below overrides
  // only what it needs, so a changed default here alters the meaning of the rows.
  const ready: FooterStatusInput = {
    feedError: '',
    approvedAndActive: true,
    locationReady: true,
    hasPoint: true,
    online: true,
    feedAvailable: true,
  };

  // The first two rows break two conditions at once to prove precedence: the feed error beats
  // missing approval, and missing approval beats missing location. Missing location or point gives
  // an empty text even while online.
  it.each<[string, Partial<FooterStatusInput>, string]>([
    [
      'a feed error wins over everything',
      { feedError: 'x', approvedAndActive: false },
      'Conexão indisponível. Reconectando…',
    ],
    [
      'not approved',
      { approvedAndActive: false, locationReady: false },
      'Cadastro aguardando aprovação',
    ],
    ['no location', { locationReady: false, hasPoint: false }, ''],
    ['no point yet', { hasPoint: false, online: false }, ''],
    ['online with a feed', {}, 'Aguardando solicitações próximas'],
    ['online without a feed', { feedAvailable: false }, 'Conectando ao servidor…'],
    ['offline', { online: false }, 'Deslize para começar a dirigir'],
    [
      'offline with a feed',
      { online: false, feedAvailable: true },
      'Deslize para começar a dirigir',
    ],
  ])('%s', (_case, change, text) => {
    expect(footerStatusText({ ...ready, ...change })).toBe(text);
  });

  it('a driver whose approval was withdrawn while online sees the approval text', () => {
    // `online` is still true from the baseline, so this holds only because approval is checked
    // before the online flag.
    expect(footerStatusText({ ...ready, approvedAndActive: false })).toBe(
      'Cadastro aguardando aprovação',
    );
  });
});

describe('footer and slider', () => {
  it('counts offers and counter offers, 0 for no feed', () => {
    const feed = { requests: [ride('a'), ride('b')], counterOffers: [ride('c')] } as RideFeed;
    expect(offersCountOf(feed)).toBe(3);
    expect(offersCountOf(null)).toBe(0);
  });

  it.each<[Ride | null, Ride | null, boolean]>([
    [null, null, true],
    [ride('a'), null, false],
    [null, ride('b'), false],
  ])('shows the footer with active %p and preview %p: %p', (active, preview, shown) => {
    expect(showsAvailabilityFooter(active, preview)).toBe(shown);
  });

  // The second flag matters only without approval: a driver who is still online keeps a working
  // slider and can go offline.
  it.each<[boolean, boolean, boolean]>([
    [true, false, false],
    [true, true, false],
    [false, true, false],
    [false, false, true],
  ])('approved and active %p, online %p: slider disabled %p', (approved, online, disabled) => {
    expect(availabilitySliderDisabled(approved, online)).toBe(disabled);
  });

  // Null means no request is running, while false is a real request to go offline. The last row
  // needs that distinction: treating false as absent would show the profile's true.
  it.each<[boolean | null, boolean, boolean]>([
    [null, false, false],
    [null, true, true],
    [true, false, true],
    [false, true, false],
  ])('requested %p over the profile %p shows %p', (requested, online, shown) => {
    expect(availabilitySliderOnline(requested, online)).toBe(shown);
  });
});

describe('status line', () => {
  // Matching ignores case, so the capitalised row counts. The last row speaks of position but
  // contains none of the searched words.
  it.each<[string, boolean]>([
    ['Ative a localização do celular para continuar.', true],
    ['Permita o GPS nas configurações do aparelho.', true],
    ['LOCALIZAÇÃO desligada', true],
    ['gps fraco', true],
    ['Seu cadastro e veículo precisam ser aprovados antes de ficar online.', false],
    ['Falha ao transmitir posição.', false],
  ])('%j asks to enable location: %p', (message, location) => {
    expect(isLocationMessage(message)).toBe(location);
  });
});

describe('bottom stack height', () => {
  // The measure is rounded first and compared afterwards. From 160, 161.4 becomes 161, a move of
  // 1, and is ignored; 161.6 becomes 162, a move of 2, and is taken. 157.5 rounds up to 158 and
  // also just qualifies. Shrinking works the same way, and NaN keeps the held height.
  it.each<[number, number, number]>([
    [160, 160, 160],
    [160, 161.4, 160],
    [160, 161.6, 162],
    [160, 158.6, 160],
    [160, 162, 162],
    [160, 157.5, 158],
    [160, 230.4, 230],
    [230, 96, 96],
    [160, Number.NaN, 160],
  ])('held %p, measured %p: holds %p', (held, measured, next) => {
    expect(nextBottomStackHeight(held, measured)).toBe(next);
  });
});
