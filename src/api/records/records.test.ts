/*
 * Checks what the record readers make of server replies: which values are kept, which fall back to
 * a default, which list items are left out and which replies are refused as null. The first groups
 * feed hand-written bodies to the readers of one subject each and compare the result. The last
 * group asks just one thing, that a reader never throws. For it, the readers are collected from
 * the modules' exports, a seeded generator drives the building of random values and the damaging
 * of valid bodies, and the same seed gives the same inputs on each run.
 */
import { PARSE_FAILURE_MESSAGE } from '../errors';
import * as account from './account';
import * as communication from './communication';
import * as directPayments from './directPayments';
import * as money from './money';
import * as position from './position';
import * as read from './read';
import * as rideReceipts from './rideReceipts';
import * as vehicles from './vehicles';

const {
  canDriverWork,
  readAccountDeletionOptions,
  readDriverProfile,
  readGoogleChallenge,
  readVehicleHistoryEntry,
} = account;
const { isCategoryOpen, isMotoSignupOpen, readCategoryVehiclesOverview, readVehicleCatalog } =
  vehicles;
const { readCreditWallet, readPayoutOverview, readTopupCheckout } = money;
const { readDirectPaymentPreferences, readDirectReceiptReply } = directPayments;
const { readRideReceipt, readRideReceiptReply, readRideReceiptHistory } = rideReceipts;
const { readChatListReply, readChatMessage, readDriverNoticeList, readSupportThread } =
  communication;
const { readRouteEstimate } = position;

/**
 * Also one of the texts `randomValue` can pick, so random records sometimes carry a well-formed
 * id.
 */
const ID = '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d';

describe('account records', () => {
  it('fills every missing profile field with its fallback', () => {
    // `toEqual` treats a member that is undefined like one that is absent, so this fixes the
    // filled-in fields but does not tell those two cases apart for optional ones.
    expect(readDriverProfile({ driver: { id: ID } })).toEqual({
      driver: {
        id: ID,
        name: '',
        email: '',
        phone: '',
        brand: '',
        model: '',
        plate: '',
        online: false,
        approval_status: '',
        account_status: '',
        rating: 0,
        review_count: 0,
        rating_distribution: { '1': 0, '2': 0, '3': 0, '4': 0, '5': 0 },
        completed_rides: 0,
        navigation_preference: 'korvel',
      },
      activeVehicle: null,
      pendingVehicle: null,
      vehicleHistory: [],
      documents: [],
      reviewVehicleId: null,
    });
  });

  it('reads a full profile, drops the token and unreadable list items', () => {
    // Good and bad members are mixed on purpose: the bad ones must fall back or drop out without
    // costing the rest of the profile. In `rating_distribution` the count '2' is text and -1 is
    // negative, so both end as 0 like the missing stars, and 10 survives alone.
    const profile = readDriverProfile({
      token: 'secret',
      driver: {
        id: ID,
        name: 'Ana',
        online: true,
        approval_status: 'approved',
        account_status: 'active',
        rating: 4.8,
        review_count: 12,
        rating_distribution: { '5': 10, '4': '2', '3': -1 },
        rejection_reason: 'Foto ilegível',
        navigation_preference: 'waze',
      },
      activeVehicle: { brand: 'Fiat', model_year: '2019', vehicle_type: 'car' },
      pendingVehicle: 'none',
      vehicleHistory: [{ id: 'v1', status: 'active' }, { status: 'pending' }, null],
      documents: [
        { type: 'selfie', uploaded: true, status: 'verified', notes: '' },
        { uploaded: true },
      ],
      reviewVehicleId: 'v1',
    });
    expect(profile).not.toHaveProperty('token');
    expect(profile?.driver).toMatchObject({
      online: true,
      rating: 4.8,
      rating_distribution: { '1': 0, '2': 0, '3': 0, '4': 0, '5': 10 },
      rejection_reason: 'Foto ilegível',
      navigation_preference: 'waze',
    });
    // The year arrives as text and comes out as the number 2019. `readNumber` would refuse it, so
    // this field does not follow the general rule for numbers.
    expect(profile?.activeVehicle).toMatchObject({ brand: 'Fiat', model_year: 2019 });
    expect(profile?.pendingVehicle).toBeNull();
    // Of three entries one has no id and one is null; both are left out rather than making the
    // whole profile unreadable.
    expect(profile?.vehicleHistory.map((entry) => entry.id)).toEqual(['v1']);
    expect(profile?.documents).toEqual([{ type: 'selfie', uploaded: true, status: 'verified' }]);
    // The `&&` only narrows the type: a null profile would yield null, which is not `true`, so the
    // check still fails.
    expect(profile && canDriverWork(profile.driver)).toBe(true);
  });

  // All of these must give null rather than a profile of fallbacks, because a profile without a
  // usable driver id is no profile. The parse-failure object is a record too, so it has to be
  // refused for its missing driver.
  it.each([
    ['nothing', undefined],
    ['the parse-failure object', { error: PARSE_FAILURE_MESSAGE }],
    ['a driver without id', { driver: { name: 'Ana' } }],
    ['a driver with an empty id', { driver: { id: '' } }],
    ['a driver list', { driver: [{ id: ID }] }],
  ])('gives no profile for %s', (_, value) => {
    expect(readDriverProfile(value)).toBeNull();
  });

  it.each([
    ['active', 'active'],
    ['pending', 'pending'],
    ['inactive', 'inactive'],
    ['rejected', 'refused'],
    [undefined, 'refused'],
    [3, 'refused'],
  ])('reads a vehicle history status %p as %p', (status, expected) => {
    // Only three statuses keep their own text; any other input here, a missing one or a number
    // included, becomes 'refused'. If the entry itself were unreadable, `?.` would give undefined
    // and no row would match.
    expect(readVehicleHistoryEntry({ id: 'v', status })?.status).toBe(expected);
  });

  it.each([
    ['unknown', 'korvel'],
    [null, 'korvel'],
    ['waze', 'waze'],
  ])('reads navigation_preference %p as %p', (value, expected) => {
    expect(
      readDriverProfile({ driver: { id: ID, navigation_preference: value } })?.driver
        .navigation_preference,
    ).toBe(expected);
  });

  it('needs the challenge id and nonce, and the deletion options a boolean', () => {
    // A missing `webClientId` is tolerated as an empty text, while a challenge lacking its nonce
    // is refused.
    expect(readGoogleChallenge({ challengeId: 'c', nonce: 'n' })).toEqual({
      challengeId: 'c',
      nonce: 'n',
      webClientId: '',
    });
    expect(readGoogleChallenge({ challengeId: 'c' })).toBeNull();
    // The text 'false' must not pass as a flag: taken for its truthiness, it would mean the
    // opposite of what it says.
    expect(readAccountDeletionOptions({ hasPassword: 'false' })).toBeNull();
    expect(readAccountDeletionOptions({ hasPassword: false })).toEqual({ hasPassword: false });
  });
});

describe('vehicle and category records', () => {
  // `available` must be the boolean true. The other two flags can only close a category: leaving
  // out `visible` or `comingSoon` keeps it open, as the first row shows.
  it.each([
    [{ available: true }, true],
    [{ available: true, visible: true, comingSoon: false }, true],
    [{ available: true, visible: false }, false],
    [{ available: true, comingSoon: true }, false],
    [{ visible: true }, false],
    [{ available: 'true' }, false],
  ])('a category %p is open: %p', (flags, open) => {
    const category = vehicles.readServiceCategory({ code: 'comfort', ...flags });
    expect(category && isCategoryOpen(category)).toBe(open);
  });

  it('keeps the probe rule exact and drops unknown category codes', () => {
    const list = vehicles.readPassengerCategoryList({
      categories: [
        { code: 'moto', visible: true, available: true },
        { code: 'bike', visible: true },
      ],
    });
    // No `comingSoon: false` is expected here, so the reader must not fill in flags the server did
    // not send.
    expect(list?.categories).toEqual([{ code: 'moto', visible: true, available: true }]);
    // Being visible and available is not enough to open the moto signup; this differs from
    // `isCategoryOpen`, which accepts a category with just these flags.
    expect(list && isMotoSignupOpen(list)).toBe(false);
  });

  it('reads the catalogue in its brand order and needs a brand map', () => {
    const catalog = readVehicleCatalog({
      brands: { VW: ['Gol', 3], Fiat: 'Uno', __proto__x: [] },
      colors: 'Preto',
    });
    // Key order is compared through `Object.keys` because the object matchers ignore it. The
    // expected order is the one sent, not the alphabetical one, and a name that merely starts with
    // `__proto__` is an ordinary brand.
    expect(Object.keys(catalog?.brands ?? {})).toEqual(['VW', 'Fiat', '__proto__x']);
    expect(catalog).toMatchObject({
      brands: { VW: ['Gol'], Fiat: [] },
      colors: [],
      categoryRegistrationEnabled: false,
    });
    expect(readVehicleCatalog({ colors: [] })).toBeNull();
    // The body goes through `JSON.parse` because that creates `__proto__` as an own key, as a real
    // reply would; in an object literal the same spelling would set the prototype instead. The
    // reader must leave that key out and still keep the next brand.
    expect(
      readVehicleCatalog(JSON.parse('{"brands":{"__proto__":["x"],"Kia":[]}}'))?.brands,
    ).toEqual({ Kia: [] });
  });

  it('fills the category overview lists and needs its vehicles', () => {
    expect(readCategoryVehiclesOverview({ vehicles: [{ id: 'v', status: 'active' }] })).toEqual({
      vehicles: [{ id: 'v', vehicle_type: '', brand: '', model: '', plate: '', status: 'active' }],
      categories: [],
      eligibility: [],
      policies: [],
      documents: [],
    });
    // `vehicles` is the one list that is required: without it the overview is null, whereas the
    // other four default to empty lists.
    expect(readCategoryVehiclesOverview({ categories: [] })).toBeNull();
  });
});

describe('money records', () => {
  const { readMoneyCents, readMoneyReais } = read;
  // The limit of 10^9 is inclusive, so 1e9 passes and 1e9 + 1 does not. 2 ** 53 is a whole number
  // but no longer a safe integer, so it is refused before the limit is looked at.
  it.each([
    [2350, false, 2350],
    [0, false, 0],
    [1e9, false, 1e9],
    [1e9 + 1, false, null],
    [-2350, false, null],
    [-2350, true, -2350],
    [-1e9 - 1, true, null],
    [2 ** 53, false, null],
    [23.5, false, null],
    [Number.NaN, false, null],
    ['2350', false, null],
    [null, false, null],
  ])('takes %p cents (signed %p) as %p', (value, signed, expected) => {
    expect(readMoneyCents(value, signed)).toBe(expected);
  });

  // The limit is compared after multiplying by 100: 1e7 gives exactly 10^9 and passes, one cent
  // more does not. Here 2 ** 53 fails by size, since reais need only be finite, and -23500.01 is
  // well within the size limit and fails by its sign.
  it.each([
    [23.5, false, 23.5],
    [1e7, false, 1e7],
    [1e7 + 0.01, false, null],
    [-23500.01, false, null],
    [-12.5, true, -12.5],
    [2 ** 53, false, null],
    [Number.POSITIVE_INFINITY, false, null],
    ['23.5', false, null],
  ])('takes %p reais (signed %p) as %p', (value, signed, expected) => {
    expect(readMoneyReais(value, signed)).toBe(expected);
  });

  it.each([
    ['a negative balance', { balance: -3 }, null],
    ['a balance of 2^53', { balance: 2 ** 53 }, null],
    ['a balance as text', { balance: '50' }, null],
    ['a readable balance', { balance: 42.5 }, 42.5],
  ])('reads %s as %p', (_label, value, balance) => {
    // An unreadable balance has to be null and not 0, so that it cannot be taken for an empty
    // wallet. A null wallet would give undefined here and fail the null rows.
    expect(readCreditWallet(value)?.balance).toBe(balance);
  });

  it.each([
    ['a negative amount', -2350, null],
    ['an amount above 10^9 cents', 1e9 + 1, null],
    ['a readable amount', 2350, 2350],
  ])('reads a direct receipt with %s as amount %p', (_label, amountCents, expected) => {
    // A bad amount blanks only the amount. The receipt itself must survive, because a missing
    // receipt would give undefined instead of the expected null.
    const reply = readDirectReceiptReply({ receipt: { rideId: 'r1', amountCents } });
    expect(reply?.receipt?.amountCents).toBe(expected);
  });

  it.each([
    [-5, Number.NaN],
    [1e9 + 1, Number.NaN],
    [500, 500],
  ])('reads a ride receipt fare of %p cents as %p', (fareCents, expected) => {
    // A ride receipt marks an unreadable fare with NaN, where a direct receipt uses null. `toBe`
    // compares with `Object.is`, so NaN matches NaN; in calling code `===` would not.
    expect(readRideReceipt({ id: 'r1', fareCents })?.fareCents).toBe(expected);
  });

  it('leaves out ledger entries and orders whose amount is not money', () => {
    // Unlike the balance, an entry's amount has no fallback: 1e12 reais exceeds the limit and the
    // third entry has none, so both entries disappear from the ledger.
    const wallet = readCreditWallet({
      transactions: [
        { id: 'a', kind: 'coupon', amount: 5 },
        { id: 'b', kind: 'coupon', amount: 1e12 },
        { id: 'c', kind: 'coupon' },
      ],
    });
    expect(wallet?.transactions.map((t) => t.id)).toEqual(['a']);
    const orders = money.readTopupOrderList({
      orders: [
        { id: 'o1', amountCents: 5000 },
        { id: 'o2', amountCents: -5000 },
      ],
    });
    // Order amounts are read unsigned, so -5000 removes the order, whereas a wallet transaction
    // may be negative.
    expect(orders?.orders.map((o) => o.id)).toEqual(['o1']);
  });
  it('fills the wallet defaults', () => {
    // An empty object is still a record, so it gives a whole wallet of defaults, not null.
    expect(readCreditWallet({})).toEqual({
      creditsEnabled: false,
      balance: null,
      paidAmount: 0,
      bonusAmount: 0,
      blocked: false,
      topupAvailable: false,
      topupMode: '',
      topupMethods: ['pix', 'card'],
      topupHistoryAvailable: false,
      transactions: [],
      feePercent: 10,
      loose: {
        creditsEnabled: false,
        blocked: false,
        topupAvailable: false,
        topupHistoryAvailable: false,
      },
    });
  });

  it('reads wallet flags strictly, and loosely apart', () => {
    // The same raw value is read in two ways: 'true' and 1 are not booleans, so the strict flags
    // are false, yet both count as set in `loose`. The fee '12' is text and gives way to the
    // default of 10.
    const wallet = readCreditWallet({
      creditsEnabled: 'true',
      blocked: 1,
      topupMethods: ['pix'],
      feePercent: '12',
    });
    expect(wallet).toMatchObject({
      creditsEnabled: false,
      blocked: false,
      topupMethods: ['pix'],
      feePercent: 10,
    });
    expect(wallet?.loose).toMatchObject({ creditsEnabled: true, blocked: true });
  });

  it.each([
    ['comfort', 'comfort'],
    ['premium', 'premium'],
    ['', undefined],
    [3, undefined],
  ])('keeps a ledger entry category %p as %p', (serviceCategory, expected) => {
    // The negative amount is deliberate: a fee is a debit, and the entry survives only because
    // ledger amounts are read as signed. Were it dropped, `transactions[0]` would be undefined and
    // the test would fail there.
    const wallet = readCreditWallet({
      transactions: [{ id: 't', kind: 'ride_fee', amount: -1.7, serviceCategory }],
    });
    expect(wallet?.transactions[0].serviceCategory).toBe(expected);
  });

  // These go through `readInteger`, not `readMoneyCents`, so a negative balance is kept and the
  // 10^9 limit does not apply. The last row lies past the safe integers and becomes 0.
  it.each([
    [1500, 1500],
    [-10, -10],
    [12.5, 0],
    ['1500', 0],
    [Number.MAX_SAFE_INTEGER + 2, 0],
  ])('counts availableToWithdrawCents %p as %p', (value, expected) => {
    expect(readPayoutOverview({ availableToWithdrawCents: value })?.availableToWithdrawCents).toBe(
      expected,
    );
  });

  // The scheme is matched at the start of the text and without regard to case, so HTTP passes
  // while script and app addresses are refused. The empty text is already refused by
  // `readOptionalText`.
  it.each([
    ['https://pay.example/c/1', { checkoutUrl: 'https://pay.example/c/1' }],
    ['HTTP://pay.example/c/1', { checkoutUrl: 'HTTP://pay.example/c/1' }],
    ['javascript:alert(1)', null],
    ['intent://pay#Intent;end', null],
    ['', null],
  ])('opens only a web page from the top-up reply: %p', (checkoutUrl, expected) => {
    expect(readTopupCheckout({ checkoutUrl })).toEqual(expected);
  });

  it('reads direct-payment preferences with their fallbacks', () => {
    // Both values sent are outside the accepted ones but end differently: the provider falls back
    // to 'other', the key type is not reported at all.
    expect(readDirectPaymentPreferences({ pixKeyType: 'iban', bankProvider: 'nubank' })).toEqual({
      hasPixKey: false,
      pixKeyMasked: '',
      receiverCity: '',
      bankProvider: 'other',
      acceptsMachine: false,
      acceptsCash: false,
      acceptsPix: false,
    });
  });

  // A null `receipt` is a readable answer saying there is none, so the reply is kept. A missing
  // `receipt`, or one without a ride id, makes the whole reply null.
  it.each([
    [{ receipt: null }, { receipt: null }],
    [
      { receipt: { rideId: 'r1', amountCents: null } },
      { receipt: expect.objectContaining({ rideId: 'r1', amountCents: null }) },
    ],
    [
      { receipt: { rideId: 'r1', amountCents: 12.5 } },
      { receipt: expect.objectContaining({ amountCents: null }) },
    ],
    [{}, null],
    [{ receipt: { method: 'cash' } }, null],
  ])('reads the direct receipt reply %p', (value, expected) => {
    expect(readDirectReceiptReply(value)).toEqual(expected);
  });

  // An absent or null list means no receipts, but a reply that is not a record is still refused.
  // An item without id is dropped, while one with a bad fare stays, its fare as NaN.
  it.each([
    [{}, { items: [] }],
    [{ items: null }, { items: [] }],
    [
      { items: [{ id: 'r1', completedAt: 'c', fareCents: 1234 }, { fareCents: 1 }] },
      { items: [{ id: 'r1', completedAt: 'c', fareCents: 1234 }] },
    ],
    [
      { items: [{ id: 'r2', completedAt: 'c', fareCents: 12.5 }] },
      { items: [{ id: 'r2', completedAt: 'c', fareCents: Number.NaN }] },
    ],
    ['', null],
  ])('reads the receipt history %p, an absent list as none', (value, expected) => {
    expect(readRideReceiptHistory(value)).toEqual(expected);
  });

  it.each([
    [{ receipt: null }, { receipt: null }],
    [{ receipt: { id: 'r1' } }, { receipt: expect.objectContaining({ id: 'r1' }) }],
    [{}, null],
    [{ receipt: { status: 'completed' } }, null],
    ['', null],
  ])('reads the ride receipt reply %p, a missing member as unreadable', (value, expected) => {
    expect(readRideReceiptReply(value)).toEqual(expected);
  });

  it('reads a ride receipt with an unknown payment status as not verified', () => {
    // 'paid' is not a status this reader knows, and it must not be passed on as if payment had
    // been confirmed. The absent driver still becomes a record, so its name can be read without a
    // check.
    expect(
      readRideReceipt({ id: 'r1', paymentStatus: 'paid', fareCents: 500, stops: ['A', 1] }),
    ).toMatchObject({
      paymentStatus: 'not_verified',
      fareCents: 500,
      stops: ['A'],
      driver: { name: '' },
    });
  });
});

describe('communication records', () => {
  it('counts a thread without revision as revision "0"', () => {
    // A ticket with a status but no id is read as no ticket, and the thread stays readable without
    // it.
    expect(readSupportThread({ messages: [], ticket: { status: 'open' } })).toEqual({
      ticket: null,
      messages: [],
      history: [],
      revision: '0',
    });
    expect(readSupportThread({ messages: [], revision: 7 })?.revision).toBe('7');
  });

  it('reads notices with their unread count and needs the list', () => {
    // A numeric id is turned into text, an empty `read_at` counts as unread (null), and a negative
    // count becomes 0.
    expect(readDriverNoticeList({ items: [{ id: 1, read_at: '' }], unread: -2 })).toEqual({
      items: [{ id: '1', kind: '', title: '', message: '', created_at: '', read_at: null }],
      unread: 0,
    });
    expect(readDriverNoticeList({ unread: 1 })).toBeNull();
  });

  it.each([
    [{ id: '12' }, '12'],
    [{ id: 12 }, '12'],
    [{ id: '12a' }, null],
    [{ id: 1.5 }, null],
  ])('reads a chat message id %p as %p', (value, id) => {
    // The `?? null` folds a refused message into null, so accepted and refused ids share one
    // table. Ids must consist of digits, hence '12a' is refused although it is a non-empty text.
    expect(readChatMessage(value)?.id ?? null).toBe(id);
  });

  it('fills the chat page defaults', () => {
    expect(
      readChatListReply({ items: [{ id: '3', createdAt: 1700000000000 }], peerReadId: 'x' }),
    ).toEqual({
      items: [{ id: '3', body: '', createdAt: 1700000000000, mine: false }],
      hasMore: false,
      before: null,
      canSend: false,
      peerReadId: null,
      unread: 0,
    });
  });
});

describe('route estimate', () => {
  it('keeps only the fields of the right type', () => {
    expect(
      readRouteEstimate({ encodedPolyline: 'abc', distanceMeters: '1200', durationSeconds: 300 }),
    ).toEqual({
      encodedPolyline: 'abc',
      durationSeconds: 300,
    });
    expect(readRouteEstimate('abc')).toBeNull();
  });
});

// Every reader of one value, the shared small readers included, must take any JSON value
// without throwing.
type Reader = (value: unknown) => unknown;
/**
 * Functions whose name starts with 'read' and whose `length` is 1 are collected, so a new reader
 * in one of these modules is covered without being listed. `length` counts parameters before the
 * first one with a default: `readText(value, fallback = '')` has 1 and is in, `readList(value,
 * readItem)` has 2 and is out.
 */
const readers: [string, Reader][] = [
  account,
  vehicles,
  money,
  directPayments,
  rideReceipts,
  communication,
  position,
  read,
].flatMap((module) =>
  Object.entries(module).filter(
    (entry): entry is [string, Reader] =>
      entry[0].startsWith('read') && typeof entry[1] === 'function' && entry[1].length === 1,
  ),
);

/**
 * Each body fills nested records and lists, so that damage done by `mutate` also reaches the inner
 * item readers.
 */
const validBodies: [Reader, unknown][] = [
  [
    readDriverProfile,
    {
      driver: { id: ID, name: 'Ana', rating_distribution: { '5': 1 } },
      activeVehicle: { brand: 'Fiat' },
      vehicleHistory: [{ id: 'v', status: 'active' }],
      documents: [{ type: 'cnh', uploaded: true }],
    },
  ],
  [
    readCreditWallet,
    { creditsEnabled: true, balance: 12.5, transactions: [{ id: 't', kind: 'coupon', amount: 5 }] },
  ],
  [
    readSupportThread,
    { ticket: { id: 't' }, messages: [{ id: 'm', body: 'oi' }], history: [{ id: 'h' }] },
  ],
  [
    readChatListReply,
    { items: [{ id: '1', body: 'oi', mine: true, clientId: 'c' }], before: 'b', unread: 2 },
  ],
  [
    readCategoryVehiclesOverview,
    {
      vehicles: [{ id: 'v' }],
      policies: [{ code: 'moto', criteria: { requiredDocuments: ['cnh'] } }],
    },
  ],
];

/**
 * Linear congruential generator giving fractions from 0 up to but not including 1, so
 * `Math.floor(next() * n)` is a valid index into n items. Each call of `random` has its own state.
 * With seed 7 the first state is 7 * 1103515245 + 12345 modulo 2^31 = 1282168116, which returns
 * about 0.597.
 */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

function randomValue(next: () => number, depth = 0): unknown {
  // Picks 7 and 8 build lists and records. From depth 3 on only 0 to 6 can come up, which are
  // plain values, so the recursion ends.
  const pick = Math.floor(next() * (depth > 2 ? 7 : 9));
  switch (pick) {
    case 0:
      return null;
    case 1:
      return next() < 0.5;
    case 2:
      return Math.floor(next() * 2000) - 1000;
    case 3:
      // 1e308 is finite but overflows to Infinity when `readMoneyReais` multiplies it by 100; NaN
      // and Infinity go beyond what JSON can carry.
      return [NaN, Infinity, -0, 1e308, 0.5][Math.floor(next() * 5)];
    case 4:
      return ['', '0', 'true', ID, 'approved', '__proto__'][Math.floor(next() * 6)];
    case 5:
      return undefined;
    case 6:
      return 'x'.repeat(Math.floor(next() * 4));
    case 7:
      return Array.from({ length: Math.floor(next() * 4) }, () => randomValue(next, depth + 1));
    default: {
      const keys = [
        'id',
        'driver',
        'items',
        'messages',
        'vehicles',
        'receipt',
        'brands',
        'categories',
        'code',
        'token',
      ];
      // Each key is kept with a chance of 0.4, about four of the ten on average. The keys are
      // chosen before any value is drawn; changing that order would change every later value for
      // the same seed.
      return Object.fromEntries(
        keys.filter(() => next() < 0.4).map((key) => [key, randomValue(next, depth + 1)]),
      );
    }
  }
}

/**
 * Returns a damaged copy and leaves its input alone, which matters because the same body is
 * mutated again in every round. Each member or item has a 0.3 chance of being replaced by a random
 * value, otherwise its own content is visited. The outermost value is never replaced itself.
 */
function mutate(value: unknown, next: () => number): unknown {
  if (Array.isArray(value))
    return value.map((item) => (next() < 0.3 ? randomValue(next) : mutate(item, next)));
  if (read.isRecord(value)) {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [
        key,
        next() < 0.3 ? randomValue(next) : mutate(item, next),
      ]),
    );
  }
  return value;
}

describe('readers never throw', () => {
  it('on random values', () => {
    // Guards the collected list: if the filter stopped matching, the loop below would run over no
    // readers and pass without testing anything.
    expect(readers.map(([name]) => name)).toEqual(
      expect.arrayContaining([
        'readDriverProfile',
        'readChatSendReply',
        'readDirectReceiptReply',
        'readText',
      ]),
    );
    const next = random(20260101);
    for (let round = 0; round < 400; round += 1) {
      const value = randomValue(next);
      // One value is handed to all the readers in turn, and only the absence of an exception
      // counts; what they return is not looked at.
      for (const [, reader] of readers) expect(() => reader(value)).not.toThrow();
    }
  });

  it.each(validBodies.map(([reader, body]) => [reader.name, reader, body] as const))(
    '%s on mutated and truncated copies of a valid body',
    (_, reader, body) => {
      // The untouched body must be accepted first. If it were already refused, the mutated copies
      // would mostly exercise the early return and say little about the inner readers.
      expect(reader(body)).not.toBeNull();
      // The generator is created anew for each body, so one case gives the same mutations whether
      // it runs alone or after the others.
      const next = random(7);
      for (let round = 0; round < 200; round += 1)
        expect(() => reader(mutate(body, next))).not.toThrow();
      const text = JSON.stringify(body);
      for (let length = 0; length < text.length; length += 1) {
        let value: unknown;
        try {
          value = JSON.parse(text.slice(0, length));
        } catch {
          value = { error: PARSE_FAILURE_MESSAGE };
        }
        expect(() => reader(value)).not.toThrow();
      }
    },
  );
});
