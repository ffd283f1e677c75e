/*
 * Calls the driver endpoint functions against a fake fetch and checks the exact request each one
 * sends, then how replies, tokens, files and failures are handled. A table of calls with their
 * expected URL, method, headers, body and time limit feeds one generic test; the later groups
 * cover behaviour that one request cannot show. A test sets the server's answer first, then makes
 * the call, then reads the recorded requests. The fake server, the token store and the fake files
 * are shared by the tests and reset before each one, so indexes such as `server.calls[0]` count
 * from the start of the current test.
 */
import { PARSE_FAILURE_MESSAGE } from '../errors';
import { API_BASE, PASSENGER_CATEGORIES_URL, TOKEN_KEY } from '../flavour';
import type { DriverPoint } from '../records/position';
import {
  type FakeCall,
  type FakeFetch,
  type FakeReply,
  installFakeFetch,
} from '../testing/fakeFetch';
import { downloads, failures, fileSizes, resetFakeFiles } from '../testing/fakeFiles';
import { clearToken, loadToken, saveToken } from '../token';
import {
  deleteMyAccount,
  getAccountDeletionOptions,
  getProfile,
  getPublicPhotoConsent,
  registerDriverPush,
  requestVehicleChange,
  saveNavigationPreference,
  sendDriverPosition,
  setAvailability,
  uploadDocument,
} from './account';
import {
  driverChatAPI,
  getDriverCancellationHistory,
  getDriverNotices,
  getDriverRatingFairness,
  getDriverReferrals,
  getSupportThread,
  markDriverNoticeRead,
  sendSupportMessage,
  submitDriverRatingAppeal,
  watchSupportUpdates,
} from './communication';
import {
  createDriverTopup,
  getDirectPreferences,
  getDirectReceipt,
  getDriverPayoutOverview,
  getDriverRideReceipt,
  getDriverRideReceiptHistory,
  getDriverTopups,
  getDriverWallet,
  listDirectReceipts,
  redeemDriverWalletCoupon,
  requestDriverTopupReview,
  saveDirectPreferences,
  updateDirectReceipt,
} from './money';
import { driverRouteEta, getDriverPhotoSource, getPassengerPhotoSource } from './routes';
import {
  getDriverGoogleChallenge,
  googleDriverLogin,
  login,
  logout,
  register,
  requestDriverPasswordRecovery,
  resetDriverPassword,
} from './session';
import {
  fetchCategoryVehicles,
  fetchVehicleCatalog,
  mutateCategoryVehicle,
  uploadCategoryEvidence,
} from './vehicles';

// The endpoints and this test must share one copy of the fake module: `fileSizes` and `failures`
// set here steer the code under test, and `downloads` shows what it did. The path is relative to
// this test, yet the replacement also holds for modules that import the real one by another
// relative path.
jest.mock('../../platform/files', () => jest.requireActual('../testing/fakeFiles'));

/**
 * The map behind the mocked secure store shows what is kept on the device, separately from a token
 * that is held only in memory.
 */
const store = jest.requireMock('expo-secure-store') as { __items: Map<string, string> };

let server: FakeFetch;

// Emptying the map alone is not enough, because a token can live in memory without being stored;
// `clearToken` deals with that one. Without these resets, a token saved by one test would appear
// in the next test's Authorization header.
beforeEach(async () => {
  server = installFakeFetch();
  await clearToken();
  store.__items.clear();
  resetFakeFiles();
});

// The order matters for tests that spy on `setTimeout` under fake timers. Restoring the spies
// first puts the fake `setTimeout` back, and `useRealTimers` then replaces it with the real one;
// the other way round would leave the fake in place. Spies must also go between tests because
// spying twice on the same function returns the same spy, with the earlier delays still in its
// list.
afterEach(() => {
  server.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The driver id is needed: a reply with a token whose driver has only a name is rejected further
 * down. There is no token here, so the sign-in rows add one.
 */
const PROFILE = { driver: { id: 'd-1', name: 'Ana' } };
/**
 * Carries more than coordinates on purpose: the location call sends the whole object, while the
 * route call must reduce it to latitude and longitude. Key order matters too, since bodies are
 * compared as JSON text.
 */
const point: DriverPoint = {
  latitude: -12.97,
  longitude: -38.5,
  accuracy: 8,
  heading: null,
  speed: 0,
  capturedAt: 1700000000000,
};
const form = {
  name: 'Ana',
  email: 'ana@korvel.com.br',
  password: 'senha-forte-10',
  phone: '71999990000',
  cpf: '12345678909',
  cnh: '12345678901',
  licenseExpiry: '2030-01-31',
  brand: 'Fiat',
  model: 'Uno',
  version: '',
  year: '2019',
  color: 'Preto',
  plate: 'ABC1D23',
  referralCode: '',
  vehicleType: 'car' as const,
};
/**
 * Spread into both the input and the expected body, so the two can differ only in the Pix key
 * fields that a test writes out beside it.
 */
const prefs = {
  receiverCity: 'Salvador',
  bankProvider: 'other' as const,
  acceptsMachine: true,
  acceptsCash: true,
  acceptsPix: false,
};

/**
 * One call and the request it must produce. An optional field left out is still checked: it means
 * that the header, cache mode or body must be absent.
 */
interface Row {
  call: () => Promise<unknown>;
  method: 'GET' | 'POST';
  path: string;
  /**
   * Milliseconds. It is compared with the full list of `setTimeout` delays seen during the call,
   * so a second timer fails the row just as a wrong limit does.
   */
  limit: number;
  /**
   * A token is held in every row, so false means that the call must leave the header out although
   * it could send one.
   */
  auth: boolean;
  /**
   * Compared as serialised text, so keys must be listed in the order the endpoint writes them.
   * Keys set to undefined vanish from the text, whereas null and empty strings stay.
   */
  body?: unknown;
  noStore?: boolean;
  /** A write sent with an idempotency key. */
  keyed?: boolean;
  /**
   * Must be readable by the endpoint, because the test awaits the call and a parse failure would
   * reject it. The resolved value itself is not checked here.
   */
  reply: unknown;
}

/**
 * Each key becomes a test name. A function with several request shapes gets one row for each, told
 * apart by the suffix in parentheses.
 */
const rows: Record<string, Row> = {
  register: {
    // The form holds the year as text, but '2019' must be sent as the number 2019. The empty
    // referral code must be missing from the body, which the undefined below expresses, while the
    // empty version is still sent as ''.
    call: () => register(form),
    method: 'POST',
    path: 'register',
    limit: 25000,
    auth: false,
    body: { ...form, year: 2019, referralCode: undefined },
    reply: { ...PROFILE, token: 't' },
  },
  login: {
    call: () => login('  ana@korvel.com.br ', 'pw'),
    method: 'POST',
    path: 'login',
    limit: 25000,
    auth: false,
    body: { email: 'ana@korvel.com.br', password: 'pw' },
    reply: { ...PROFILE, token: 't' },
  },
  getDriverGoogleChallenge: {
    call: getDriverGoogleChallenge,
    method: 'POST',
    path: 'google/challenge',
    limit: 16000,
    auth: false,
    body: {},
    reply: { challengeId: 'c', nonce: 'n', webClientId: 'w' },
  },
  'googleDriverLogin (sign-in)': {
    // With no second argument the call is a plain sign-in on `google`; the next row passes
    // credentials, which moves it to `google/link`.
    call: () => googleDriverLogin({ challengeId: 'c', idToken: 'id' }),
    method: 'POST',
    path: 'google',
    limit: 24000,
    auth: false,
    body: { challengeId: 'c', idToken: 'id' },
    reply: { ...PROFILE, token: 't' },
  },
  'googleDriverLogin (link)': {
    // The credentials are merged flat into the same body, after the challenge fields.
    call: () =>
      googleDriverLogin({ challengeId: 'c', idToken: 'id' }, { email: 'a@b.c', password: 'p' }),
    method: 'POST',
    path: 'google/link',
    limit: 24000,
    auth: false,
    body: { challengeId: 'c', idToken: 'id', email: 'a@b.c', password: 'p' },
    reply: { ...PROFILE, token: 't' },
  },
  requestDriverPasswordRecovery: {
    // The caller gives only the email; `codeFormat` is added by the endpoint.
    call: () => requestDriverPasswordRecovery('ana@korvel.com.br'),
    method: 'POST',
    path: 'recovery/request',
    limit: 16000,
    auth: false,
    body: { email: 'ana@korvel.com.br', codeFormat: 'short_v2' },
    reply: {},
  },
  resetDriverPassword: {
    call: () => resetDriverPassword('ABC123', 'nova-senha-10'),
    method: 'POST',
    path: 'recovery/reset',
    limit: 18000,
    auth: false,
    body: { token: 'ABC123', password: 'nova-senha-10' },
    reply: { message: 'Senha alterada.' },
  },
  getProfile: {
    call: getProfile,
    method: 'GET',
    path: 'me',
    limit: 35000,
    auth: true,
    reply: PROFILE,
  },
  'setAvailability (online)': {
    call: () => setAvailability(true, point),
    method: 'POST',
    path: 'online',
    limit: 25000,
    auth: true,
    body: { online: true, position: point },
    reply: PROFILE,
  },
  'setAvailability (offline)': {
    // A position is passed in although the driver goes offline, to show that it is dropped: the
    // body holds `online: false` and nothing else.
    call: () => setAvailability(false, point),
    method: 'POST',
    path: 'online',
    limit: 25000,
    auth: true,
    body: { online: false },
    reply: PROFILE,
  },
  sendDriverPosition: {
    call: () => sendDriverPosition(point),
    method: 'POST',
    path: 'location',
    limit: 16000,
    auth: true,
    body: point,
    reply: {},
  },
  requestVehicleChange: {
    // As in registration, the year is given as the text '2020' and sent as the number 2020.
    call: () =>
      requestVehicleChange({
        brand: 'VW',
        model: 'Gol',
        version: '1.0',
        year: '2020',
        color: 'Branco',
        plate: 'XYZ9A87',
      }),
    method: 'POST',
    path: 'change-vehicle',
    limit: 25000,
    auth: true,
    body: {
      brand: 'VW',
      model: 'Gol',
      version: '1.0',
      year: 2020,
      color: 'Branco',
      plate: 'XYZ9A87',
    },
    reply: PROFILE,
  },
  saveNavigationPreference: {
    call: () => saveNavigationPreference('waze'),
    method: 'POST',
    path: 'navigation-preference',
    limit: 25000,
    auth: true,
    body: { preference: 'waze' },
    reply: PROFILE,
  },
  logout: { call: logout, method: 'POST', path: 'logout', limit: 25000, auth: true, reply: {} },
  registerDriverPush: {
    // Three arguments become seven fields: the endpoint adds the platform and the three `supports`
    // flags itself. This is also the shortest limit in the table.
    call: () => registerDriverPush('push-1', true, 'vibrate_only'),
    method: 'POST',
    path: 'push/register',
    limit: 9000,
    auth: true,
    body: {
      token: 'push-1',
      platform: 'android',
      enabled: true,
      supportsSupport: true,
      supportsReferrals: true,
      supportsNativeCancel: true,
      alertMode: 'vibrate_only',
    },
    reply: {},
  },
  getAccountDeletionOptions: {
    call: getAccountDeletionOptions,
    method: 'GET',
    path: 'account/delete/options',
    limit: 25000,
    auth: true,
    reply: { hasPassword: false },
  },
  deleteMyAccount: {
    // `confirm: true` is not an argument; the endpoint adds it to the typed confirmation text.
    call: () => deleteMyAccount('pw', 'EXCLUIR'),
    method: 'POST',
    path: 'account/delete',
    limit: 25000,
    auth: true,
    body: { password: 'pw', confirmationText: 'EXCLUIR', confirm: true },
    reply: { message: 'ok', requestId: 'REQ-1', receipt: 'k' },
  },
  getPublicPhotoConsent: {
    call: getPublicPhotoConsent,
    method: 'GET',
    path: 'public-photo-consent',
    limit: 25000,
    auth: true,
    reply: { approved: true, photoAvailable: true },
  },
  fetchVehicleCatalog: {
    call: fetchVehicleCatalog,
    method: 'GET',
    path: 'catalog',
    limit: 25000,
    auth: false,
    reply: { brands: {}, colors: [] },
  },
  fetchCategoryVehicles: {
    call: fetchCategoryVehicles,
    method: 'GET',
    path: 'categories',
    limit: 25000,
    auth: true,
    reply: { vehicles: [] },
  },
  mutateCategoryVehicle: {
    call: () => mutateCategoryVehicle({ action: 'activate_vehicle', vehicleId: 'v-1' }),
    method: 'POST',
    path: 'categories',
    limit: 25000,
    auth: true,
    body: { action: 'activate_vehicle', vehicleId: 'v-1' },
    reply: { vehicles: [] },
  },
  getDriverWallet: {
    call: getDriverWallet,
    method: 'GET',
    path: 'wallet',
    limit: 17000,
    auth: true,
    noStore: true,
    reply: { creditsEnabled: true },
  },
  getDriverPayoutOverview: {
    call: getDriverPayoutOverview,
    method: 'GET',
    path: 'wallet/payout',
    limit: 17000,
    auth: true,
    noStore: true,
    reply: {},
  },
  redeemDriverWalletCoupon: {
    call: () => redeemDriverWalletCoupon('BEMVINDO'),
    method: 'POST',
    path: 'wallet/redeem',
    limit: 17000,
    auth: true,
    body: { code: 'BEMVINDO' },
    reply: { amount: 5 },
  },
  getDriverTopups: {
    call: getDriverTopups,
    method: 'GET',
    path: 'wallet/topups',
    limit: 16000,
    auth: true,
    noStore: true,
    reply: { orders: [] },
  },
  createDriverTopup: {
    // The caller's key travels in the body as `requestKey`. The row is not marked `keyed`, so an
    // Idempotency-Key header here would fail the test.
    call: () => createDriverTopup(2000, 'pix', 'topup-k'),
    method: 'POST',
    path: 'wallet/topups',
    limit: 30000,
    auth: true,
    body: { amountCents: 2000, method: 'pix', requestKey: 'topup-k' },
    reply: { checkoutUrl: 'https://pagar.example/1' },
  },
  requestDriverTopupReview: {
    call: () => requestDriverTopupReview('o-1'),
    method: 'POST',
    path: 'wallet/topup-review',
    limit: 16000,
    auth: true,
    body: { orderId: 'o-1' },
    reply: { message: 'Pedido enviado.' },
  },
  getDirectPreferences: {
    call: getDirectPreferences,
    method: 'GET',
    path: 'direct-payment-preferences',
    limit: 25000,
    auth: true,
    reply: { hasPixKey: false },
  },
  saveDirectPreferences: {
    call: () =>
      saveDirectPreferences({
        pixKey: 'a@b.c',
        pixKeyType: 'email',
        ...prefs,
        pixDisplayConsent: true,
      }),
    method: 'POST',
    path: 'direct-payment-preferences',
    limit: 25000,
    auth: true,
    body: { pixKey: 'a@b.c', pixKeyType: 'email', ...prefs, pixDisplayConsent: true },
    reply: { hasPixKey: true },
  },
  getDirectReceipt: {
    // The id has a space and a slash so that missing escaping shows: 'r 1/2' becomes `r%201%2F2`.
    // A null receipt is a valid answer to this call.
    call: () => getDirectReceipt('r 1/2'),
    method: 'GET',
    path: 'direct-receipt?rideId=r%201%2F2',
    limit: 25000,
    auth: true,
    reply: { receipt: null },
  },
  updateDirectReceipt: {
    // The one row that expects an Idempotency-Key header. Only its presence is checked, not its
    // value.
    call: () =>
      updateDirectReceipt({ rideId: 'r1', action: 'confirm', received: true, amountCents: 1500 }),
    method: 'POST',
    path: 'direct-receipt',
    limit: 25000,
    auth: true,
    body: { rideId: 'r1', action: 'confirm', received: true, amountCents: 1500 },
    keyed: true,
    reply: {},
  },
  listDirectReceipts: {
    call: listDirectReceipts,
    method: 'GET',
    path: 'direct-receipts',
    limit: 25000,
    auth: true,
    reply: { items: [] },
  },
  getDriverRideReceipt: {
    // Unescaped, the ampersand would end the parameter and the server would read the id as 'r'.
    // Escaped, 'r&1' arrives whole as `r%261`.
    call: () => getDriverRideReceipt('r&1'),
    method: 'GET',
    path: 'rides/receipt?id=r%261',
    limit: 25000,
    auth: true,
    reply: { receipt: { id: 'r&1' } },
  },
  getDriverRideReceiptHistory: {
    call: getDriverRideReceiptHistory,
    method: 'GET',
    path: 'rides/receipt/history',
    limit: 25000,
    auth: true,
    reply: { items: [] },
  },
  getDriverNotices: {
    call: getDriverNotices,
    method: 'GET',
    path: 'notices',
    limit: 15000,
    auth: true,
    noStore: true,
    reply: { items: [] },
  },
  markDriverNoticeRead: {
    call: () => markDriverNoticeRead('n-1'),
    method: 'POST',
    path: 'notices/read',
    limit: 13000,
    auth: true,
    body: { id: 'n-1' },
    reply: {},
  },
  getDriverCancellationHistory: {
    call: getDriverCancellationHistory,
    method: 'GET',
    path: 'cancellation-history',
    limit: 16000,
    auth: true,
    noStore: true,
    reply: { items: [] },
  },
  getDriverRatingFairness: {
    call: getDriverRatingFairness,
    method: 'GET',
    path: 'ratings/fairness',
    limit: 25000,
    auth: true,
    noStore: true,
    reply: {},
  },
  submitDriverRatingAppeal: {
    call: () =>
      submitDriverRatingAppeal({
        reason: 'traffic',
        details: 'Trânsito parado na BR-324 por acidente.',
      }),
    method: 'POST',
    path: 'ratings/appeal',
    limit: 25000,
    auth: true,
    body: { reason: 'traffic', details: 'Trânsito parado na BR-324 por acidente.' },
    reply: { message: 'Recebido.' },
  },
  'getDriverReferrals ()': {
    // Without an argument the page defaults to 0, and it is still written into the query rather
    // than left out.
    call: () => getDriverReferrals(),
    method: 'GET',
    path: 'referrals?page=0',
    limit: 25000,
    auth: true,
    reply: { history: [] },
  },
  'getDriverReferrals (2)': {
    call: () => getDriverReferrals(2),
    method: 'GET',
    path: 'referrals?page=2',
    limit: 25000,
    auth: true,
    reply: { history: [] },
  },
  'getSupportThread ()': {
    // With no ticket the whole query is dropped, not sent as an empty `ticketId`.
    call: () => getSupportThread(),
    method: 'GET',
    path: 'support',
    limit: 25000,
    auth: true,
    reply: { messages: [] },
  },
  'getSupportThread (ticket)': {
    call: () => getSupportThread('t/1'),
    method: 'GET',
    path: 'support?ticketId=t%2F1',
    limit: 25000,
    auth: true,
    reply: { messages: [] },
  },
  watchSupportUpdates: {
    // `encodeURIComponent` writes the space in 'r 7' as %20, unlike the chat list, where a space
    // becomes a plus sign. The 15000 ms limit replaces the 25000 ms seen on the other support
    // calls.
    call: () => watchSupportUpdates('r 7'),
    method: 'GET',
    path: 'support/events?after=r%207',
    limit: 15000,
    auth: true,
    reply: { revision: '8' },
  },
  sendSupportMessage: {
    // Without a target the body has neither `ticketId` nor `newTicket`, which leaves the choice to
    // the server. The next two rows spread one of them in after the three fixed fields, so it
    // comes last in the JSON text.
    call: () => sendSupportMessage('Olá', 'Pagamento', 'ck-1'),
    method: 'POST',
    path: 'support/send',
    limit: 25000,
    auth: true,
    body: { body: 'Olá', subject: 'Pagamento', clientKey: 'ck-1' },
    reply: { messages: [] },
  },
  'sendSupportMessage (ticket)': {
    call: () => sendSupportMessage('Olá', 'Pagamento', 'ck-1', { ticketId: 't1' }),
    method: 'POST',
    path: 'support/send',
    limit: 25000,
    auth: true,
    body: { body: 'Olá', subject: 'Pagamento', clientKey: 'ck-1', ticketId: 't1' },
    reply: { messages: [] },
  },
  'sendSupportMessage (new ticket)': {
    call: () => sendSupportMessage('Olá', 'Pagamento', 'ck-1', { newTicket: true }),
    method: 'POST',
    path: 'support/send',
    limit: 25000,
    auth: true,
    body: { body: 'Olá', subject: 'Pagamento', clientKey: 'ck-1', newTicket: true },
    reply: { messages: [] },
  },
  'driverChatAPI.list ()': {
    call: () => driverChatAPI.list('r1'),
    method: 'GET',
    path: 'chat?rideId=r1',
    limit: 25000,
    auth: true,
    noStore: true,
    reply: { items: [] },
  },
  'driverChatAPI.list (after)': {
    // The cursor is text and is kept by its type, not by its numeric value, so '0' must still
    // reach the query.
    call: () => driverChatAPI.list('r1', { after: '0' }),
    method: 'GET',
    path: 'chat?rideId=r1&after=0',
    limit: 25000,
    auth: true,
    noStore: true,
    reply: { items: [] },
  },
  'driverChatAPI.list (before)': {
    // `URLSearchParams` uses form encoding: 'r 1' becomes `r+1`, and 'c x&y' becomes `c+x%26y`.
    // The ride id is appended first, which fixes the order of the parameters.
    call: () => driverChatAPI.list('r 1', { before: 'c x&y' }),
    method: 'GET',
    path: 'chat?rideId=r+1&before=c+x%26y',
    limit: 25000,
    auth: true,
    noStore: true,
    reply: { items: [] },
  },
  'driverChatAPI.send': {
    call: () => driverChatAPI.send('r1', 'cid', 'Cheguei'),
    method: 'POST',
    path: 'chat/send',
    limit: 25000,
    auth: true,
    body: { rideId: 'r1', clientId: 'cid', body: 'Cheguei' },
    reply: { item: { id: '12', body: 'Cheguei', mine: true } },
  },
  'driverChatAPI.read': {
    call: () => driverChatAPI.read('r1', '12'),
    method: 'POST',
    path: 'chat/read',
    limit: 25000,
    auth: true,
    body: { rideId: 'r1', lastId: '12' },
    reply: {},
  },
  'driverRouteEta (defaults)': {
    // The driver's point also has accuracy, speed and capture time, yet only the two coordinates
    // may be sent. The category 'korvelx' and the empty stop list are the defaults for the
    // arguments left out.
    call: () => driverRouteEta(point, { latitude: -13, longitude: -38.4 }),
    method: 'POST',
    path: 'places/route',
    limit: 25000,
    auth: true,
    body: {
      origin: { latitude: -12.97, longitude: -38.5 },
      destination: { latitude: -13, longitude: -38.4 },
      category: 'korvelx',
      stops: [],
    },
    reply: { encodedPolyline: 'abc' },
  },
  'driverRouteEta (stops)': {
    // A stop is passed as bare coordinates and sent wrapped in an object with the fixed address
    // 'Parada'.
    call: () =>
      driverRouteEta(
        point,
        { latitude: -13, longitude: -38.4 },
        [{ latitude: 1, longitude: 2 }],
        'moto',
      ),
    method: 'POST',
    path: 'places/route',
    limit: 25000,
    auth: true,
    body: {
      origin: { latitude: -12.97, longitude: -38.5 },
      destination: { latitude: -13, longitude: -38.4 },
      category: 'moto',
      stops: [{ address: 'Parada', point: { latitude: 1, longitude: 2 } }],
    },
    reply: {},
  },
};

describe('endpoint catalogue', () => {
  it.each(Object.entries(rows))('%s', async (_, row) => {
    await saveToken('tok-held');
    // The spy still runs the real timer and only records the delay. It is set after the token is
    // saved, so the list covers just the endpoint call.
    const timers = jest.spyOn(global, 'setTimeout');
    server.answer(() => ({ json: row.reply }));
    await row.call();
    expect(server.calls).toHaveLength(1);
    const [call] = server.calls;
    expect(call.url).toBe(`${API_BASE}/${row.path}`);
    expect(call.method).toBe(row.method);
    expect(call.headers.Authorization).toBe(row.auth ? 'Bearer tok-held' : undefined);
    expect(call.cache).toBe(row.noStore ? 'no-store' : undefined);
    // `row.keyed === true` turns a missing flag into false, so a row without it demands that the
    // header be absent.
    expect(call.headers['Idempotency-Key'] !== undefined).toBe(row.keyed === true);
    expect(call.rawBody).toBe(row.body === undefined ? undefined : JSON.stringify(row.body));
    expect(timers.mock.calls.map(([, delay]) => delay)).toEqual([row.limit]);
  });
});

describe('calls that issue the token', () => {
  // Both sign-ins are reduced to a function of `remember`, so the same tests can run over each.
  // The null in the Google call fills the place of the link credentials and keeps it a plain
  // sign-in.
  const signIns: [string, (remember: boolean) => Promise<unknown>][] = [
    ['login', (remember) => login('ana@korvel.com.br', 'pw', remember)],
    [
      'googleDriverLogin',
      (remember) => googleDriverLogin({ challengeId: 'c', idToken: 'i' }, null, remember),
    ],
  ];

  // Registration takes no `remember` choice, so storing is the only outcome to check. The token
  // must be stripped from the result, or callers would pass it around together with the profile.
  it('register always keeps the token on the device and hands back the profile without it', async () => {
    server.answer(() => ({ json: { ...PROFILE, token: 'tok-reg', extra: 1 } }));
    const profile = await register(form);
    expect(store.__items.get(TOKEN_KEY)).toBe('tok-reg');
    expect(profile).not.toHaveProperty('token');
    expect(profile).toMatchObject({ driver: { id: 'd-1', name: 'Ana' } });
  });

  it.each(signIns)('%s remembered stores the token', async (_, signIn) => {
    server.answer(() => ({ json: { ...PROFILE, token: 'tok-kept' } }));
    await signIn(true);
    expect(store.__items.get(TOKEN_KEY)).toBe('tok-kept');
  });

  it.each(signIns)(
    '%s not remembered leaves no token on the device, yet later calls carry it',
    async (_, signIn) => {
      // Written straight into the map, as if left by an earlier sign-in. Signing in without being
      // remembered must delete it; otherwise the old token would still be on the device after the
      // new one took over.
      store.__items.set(TOKEN_KEY, 'tok-earlier');
      server.answer(() => ({ json: { ...PROFILE, token: 'tok-memory' } }));
      await signIn(false);
      expect(store.__items.has(TOKEN_KEY)).toBe(false);
      await getProfile();
      // Call 0 is the sign-in and call 1 is the profile request. Its header proves that the new
      // token is in use although the store is empty.
      expect(server.calls[1].headers.Authorization).toBe('Bearer tok-memory');
    },
  );

  it.each<[string, FakeReply]>([
    ['a body that is not JSON', { status: 200, text: '<html></html>' }],
    ['a profile without token', { json: PROFILE }],
    ['a token without profile', { json: { token: 'tok-x', driver: { name: 'sem id' } } }],
  ])('a 2xx reply with %s fails and saves nothing', async (_, reply) => {
    // The third case has a token but a driver without an id. Nothing may be saved even then, so a
    // usable token alone does not count as a sign-in; the whole reply has to be readable.
    server.answer(() => reply);
    await expect(login('a', 'b')).rejects.toThrow(PARSE_FAILURE_MESSAGE);
    expect(await loadToken()).toBeNull();
  });
});

describe('logout', () => {
  // The order is server first, token second. On a 503 the token must survive, so that the driver
  // is still signed in and can try again with it; the error carries the server's own text. The
  // same test then succeeds and finds the token gone from both the token module and the device.
  it('keeps the token when the server refuses, clears it after success', async () => {
    await saveToken('tok-out');
    server.answer(() => ({ status: 503, json: { error: 'Indisponível' } }));
    await expect(logout()).rejects.toThrow('Indisponível');
    expect(await loadToken()).toBe('tok-out');
    server.answer(() => ({ json: {} }));
    await logout();
    expect(await loadToken()).toBeNull();
    expect(store.__items.has(TOKEN_KEY)).toBe(false);
  });
});

describe('replies that must carry a record', () => {
  // The status is a success, so the error can come only from reading the body. If such a reply
  // passed, callers would receive an empty record as though it were real data.
  const unreadable: FakeReply = { status: 200, text: 'OK' };
  it.each<[string, () => Promise<unknown>]>([
    ['getProfile', getProfile],
    ['setAvailability', () => setAvailability(false)],
    [
      'requestVehicleChange',
      () =>
        requestVehicleChange({ brand: '', model: '', version: '', year: 1, color: '', plate: '' }),
    ],
    ['saveNavigationPreference', () => saveNavigationPreference('korvel')],
    ['getDriverWallet', getDriverWallet],
    ['getDriverPayoutOverview', getDriverPayoutOverview],
    ['getDirectReceipt', () => getDirectReceipt('r1')],
    ['deleteMyAccount', () => deleteMyAccount('a', 'b')],
    ['driverRouteEta', () => driverRouteEta(point, point)],
  ])('%s fails with the parse text on a 2xx body that is not JSON', async (_, call) => {
    await saveToken('tok-r');
    server.answer(() => unreadable);
    await expect(call()).rejects.toThrow(PARSE_FAILURE_MESSAGE);
  });

  // Null already means that the ride has no receipt. A receipt that exists but lacks fields must
  // therefore raise an error; turning it into null would tell the driver that there is none.
  it('a direct receipt reply with an unreadable receipt is not taken for "none"', async () => {
    server.answer(() => ({ json: { receipt: { method: 'pix_direct' } } }));
    await expect(getDirectReceipt('r1')).rejects.toThrow(PARSE_FAILURE_MESSAGE);
  });
});

describe('fetchVehicleCatalog', () => {
  const catalog = { brands: { Honda: ['CG 160'] }, colors: ['Vermelha'] };
  // The entry that opens registration. The cases below alter one field or the whole reply, and the
  // flag must then come out false.
  const moto = { code: 'moto', visible: true, available: true, comingSoon: false };

  // The catalogue and the probe go through the same fake fetch, so the answer is chosen by URL:
  // the passenger categories URL gets the probe reply, anything else gets the catalogue.
  function answer(catalogReply: unknown, probe: FakeReply): void {
    server.answer((call: FakeCall) =>
      call.url === PASSENGER_CATEGORIES_URL ? probe : { json: catalogReply },
    );
  }

  // The columns are name, catalogue reply, probe reply and expected flag. A null probe means that
  // no probe may be sent. The text 'true' counts as false both in the catalogue flag and in the
  // probe's `visible`, and a missing `comingSoon` does not count as false.
  it.each<[string, unknown, FakeReply | null, boolean]>([
    ['flag absent: no probe', catalog, null, false],
    ['flag false: no probe', { ...catalog, categoryRegistrationEnabled: false }, null, false],
    ['flag as text: no probe', { ...catalog, categoryRegistrationEnabled: 'true' }, null, false],
    [
      'moto open',
      { ...catalog, categoryRegistrationEnabled: true },
      { json: { categories: [moto] } },
      true,
    ],
    [
      'visible as the text "true"',
      { ...catalog, categoryRegistrationEnabled: true },
      { json: { categories: [{ ...moto, visible: 'true' }] } },
      false,
    ],
    [
      'comingSoon absent',
      { ...catalog, categoryRegistrationEnabled: true },
      { json: { categories: [{ code: 'moto', visible: true, available: true }] } },
      false,
    ],
    [
      'probe refused',
      { ...catalog, categoryRegistrationEnabled: true },
      { status: 500, json: { categories: [moto] } },
      false,
    ],
    [
      'probe unreachable',
      { ...catalog, categoryRegistrationEnabled: true },
      { fail: new Error('Failed to fetch') },
      false,
    ],
    [
      'probe not JSON',
      { ...catalog, categoryRegistrationEnabled: true },
      { text: '<html>' },
      false,
    ],
  ])('%s', async (_, catalogReply, probe, expected) => {
    // When no probe is expected a 500 stands ready anyway, and the request count below exposes one
    // that was sent: 1 request without a probe, 2 with it.
    answer(catalogReply, probe ?? { status: 500 });
    const result = await fetchVehicleCatalog();
    // Brands and colours must come through unchanged even when the probe fails, because its
    // failure affects only the flag. A flag missing from the reply still appears in the result as
    // false.
    expect(result).toEqual({ ...catalog, categoryRegistrationEnabled: expected });
    expect(server.calls).toHaveLength(probe ? 2 : 1);
  });

  it('probes with no headers at all, no cache, under 3.5 s', async () => {
    // Fake timers have to be in place before the spy, so that the spy wraps the fake `setTimeout`
    // the endpoint will call.
    jest.useFakeTimers();
    // A token is held so that the missing headers mean something: the probe must go out without
    // the Authorization header.
    await saveToken('tok-cat');
    answer({ ...catalog, categoryRegistrationEnabled: true }, { json: { categories: [moto] } });
    const timers = jest.spyOn(global, 'setTimeout');
    await fetchVehicleCatalog();
    const probe = server.calls[1];
    expect(probe).toMatchObject({
      url: PASSENGER_CATEGORIES_URL,
      method: 'GET',
      cache: 'no-store',
      hasHeaders: false,
    });
    // Two timers in order: 25000 ms for the catalogue, then 3500 ms for the probe, which starts
    // only once the catalogue has been read.
    expect(timers.mock.calls.map(([, delay]) => delay)).toEqual([25000, 3500]);
  });

  it('a probe that does not answer in time leaves the flag false', async () => {
    jest.useFakeTimers();
    // The probe's promise never settles, so only the time limit can end the wait.
    server.answer((call) =>
      call.url === PASSENGER_CATEGORIES_URL
        ? new Promise<FakeReply>(() => {})
        : { json: { ...catalog, categoryRegistrationEnabled: true } },
    );
    const pending = fetchVehicleCatalog();
    // The async form lets pending promises run before the clock moves. The probe's timer does not
    // exist until the catalogue reply has been handled, so a synchronous advance would pass before
    // it was set and the test would hang.
    await jest.advanceTimersByTimeAsync(3500);
    await expect(pending).resolves.toMatchObject({ categoryRegistrationEnabled: false });
  });
});

describe('photo downloads', () => {
  // 36 characters in UUID form; the rejected ids below are built by changing it.
  const RIDE = '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d';

  it('send nothing without a token', async () => {
    await expect(getDriverPhotoSource()).resolves.toBeNull();
    await expect(getPassengerPhotoSource(RIDE)).resolves.toBeNull();
    expect(downloads).toHaveLength(0);
  });

  // In order: one character short (35), not a UUID, one too long (37), and 36 characters again but
  // with '../' in place of the first three. The check must look at the shape as well as the
  // length, because an accepted id goes into both the URL and the cache file name.
  it.each([RIDE.slice(0, 35), 'ride-1', `${RIDE}x`, `../${RIDE.slice(3)}`])(
    'send nothing for the ride id %p',
    async (rideId) => {
      await saveToken('tok-p');
      await expect(getPassengerPhotoSource(rideId)).resolves.toBeNull();
      expect(downloads).toHaveLength(0);
    },
  );

  it('download with the bearer token only into their cache files', async () => {
    await saveToken('tok-p');
    await expect(getDriverPhotoSource()).resolves.toEqual({
      uri: 'file:///cache/korvel-driver-profile-photo',
    });
    // Upper case is accepted and kept as given in both the URL and the file name.
    await expect(getPassengerPhotoSource(RIDE.toUpperCase())).resolves.toEqual({
      uri: `file:///cache/korvel-passenger-ride-${RIDE.toUpperCase()}.jpg`,
    });
    expect(downloads).toEqual([
      {
        url: `${API_BASE}/profile-photo`,
        headers: { Authorization: 'Bearer tok-p' },
        name: 'korvel-driver-profile-photo',
      },
      {
        url: `${API_BASE}/rides/passenger-photo?rideId=${RIDE.toUpperCase()}`,
        headers: { Authorization: 'Bearer tok-p' },
        name: `korvel-passenger-ride-${RIDE.toUpperCase()}.jpg`,
      },
    ]);
  });

  it('give none on a failed download, and share one download between asks made together', async () => {
    await saveToken('tok-p');
    failures.download = true;
    await expect(getDriverPhotoSource()).resolves.toBeNull();
    failures.download = false;
    // Both calls start before either is awaited, which is what makes them share a download.
    const [first, second] = await Promise.all([
      getPassengerPhotoSource(RIDE),
      getPassengerPhotoSource(RIDE),
    ]);
    expect(first).toEqual(second);
    // The failed attempt is listed as well, so 2 means one failure plus one shared download;
    // separate downloads would give 3.
    expect(downloads).toHaveLength(2);
  });
});

describe('uploads', () => {
  // No size is given here. Each test sets one in `fileSizes` under this URI, and a file without an
  // entry counts as missing.
  const file = { uri: 'file:///picked/cnh.pdf', name: 'cnh.pdf', mimeType: 'application/pdf' };

  // The test runtime's FormData (Node's) lists its parts; React Native's type does not say so.
  function parts(call: FakeCall): [string, unknown][] {
    return [...(call.body as { entries(): Iterable<[string, unknown]> }).entries()];
  }

  // Runs after the outer setup, which has just cleared the token. The reply holds both a profile
  // and a vehicle list, so it is readable by both upload functions.
  beforeEach(async () => {
    await saveToken('tok-u');
    server.answer(() => ({ json: { ...PROFILE, vehicles: [] } }));
  });

  it('sends a document of exactly 5 MB as a multipart form, parts in order', async () => {
    // 5 × 1024 × 1024 = 5242880 bytes, the largest size still accepted.
    fileSizes.set(file.uri, 5242880);
    await uploadDocument('crlv', file, 'v-9');
    const [call] = server.calls;
    expect(call.url).toBe(`${API_BASE}/documents`);
    // The content type has to be left to fetch, which adds the boundary separating the parts. Set
    // by hand without it, the server could not split the form.
    expect(call.headers['Content-Type']).toBeUndefined();
    expect(parts(call)).toEqual([
      ['kind', 'crlv'],
      ['vehicleId', 'v-9'],
      ['file', `file:${file.uri}`],
    ]);
    expect(call.headers.Authorization).toBe('Bearer tok-u');
  });

  // `FormData` turns null into the text 'null', so the part must be skipped altogether rather than
  // appended with an empty value.
  it('leaves vehicleId out when none is given', async () => {
    fileSizes.set(file.uri, 10);
    await uploadDocument('selfie', file, null);
    expect(parts(server.calls[0]).map(([name]) => name)).toEqual(['kind', 'file']);
  });

  it.each<[string, number | null, string]>([
    ['one byte over 5 MB', 5242881, 'O documento deve ter até 5 MB.'],
    ['a missing file', null, 'O arquivo selecionado não está disponível. Selecione novamente.'],
  ])('refuses %s before sending', async (_, size, message) => {
    // A null size leaves the file unknown to the fake, which gives the missing-file message. Both
    // refusals must come before any request is made.
    if (size !== null) fileSizes.set(file.uri, size);
    await expect(uploadDocument('cnh', file)).rejects.toThrow(message);
    expect(server.calls).toHaveLength(0);
  });

  it.each<[number | null, boolean]>([
    [5242880, true],
    [5242881, false],
    [null, false],
  ])('category evidence of size %p is sent: %p', async (size, sent) => {
    if (size !== null) fileSizes.set(file.uri, size);
    // Started before the branch because both outcomes need it; the refused case attaches its
    // rejection check at once. Unlike `uploadDocument`, this call uses a single message for a file
    // that is too large and one that is missing.
    const upload = uploadCategoryEvidence('v-1', 'moto', 'insurance', '2026-12-31', file);
    if (sent) {
      await upload;
      expect(server.calls[0].url).toBe(`${API_BASE}/category-documents`);
      expect(parts(server.calls[0]).map(([name]) => name)).toEqual([
        'vehicleId',
        'category',
        'kind',
        'validUntil',
        'file',
      ]);
    } else {
      await expect(upload).rejects.toThrow('Selecione um arquivo disponível de até 5 MB.');
      expect(server.calls).toHaveLength(0);
    }
  });
});

describe('saveDirectPreferences fallback', () => {
  // The code, not the 422 status, is what allows a second try: another 422 with a different code
  // is passed on unchanged below.
  const refused: FakeReply = {
    status: 422,
    json: { error: 'Inválido', code: 'INVALID_DIRECT_PREFERENCES' },
  };

  beforeEach(() => saveToken('tok-pix'));

  it('sends once more without pixKeyType to an older server', async () => {
    let count = 0;
    // `count++` compares the old value, so request 1 is refused and any later one succeeds. The
    // result must come from the second reply, and its request must differ from the first only by
    // the missing `pixKeyType`.
    server.answer(() =>
      count++ === 0 ? refused : { json: { hasPixKey: true, pixKeyMasked: '***' } },
    );
    const result = await saveDirectPreferences({
      pixKey: '+5571999990000',
      pixKeyType: 'phone',
      ...prefs,
    });
    expect(result).toMatchObject({ hasPixKey: true, pixKeyMasked: '***' });
    expect(server.calls.map((call) => call.rawBody)).toEqual([
      JSON.stringify({ pixKey: '+5571999990000', pixKeyType: 'phone', ...prefs }),
      JSON.stringify({ pixKey: '+5571999990000', ...prefs }),
    ]);
  });

  // Here the server's 422 is replaced by an error made on the client, with status 409 and its own
  // code, so the caller can explain the problem to the driver. The single recorded call shows that
  // the key was not sent again without its type.
  it('refuses a complete Pix code without a second try', async () => {
    server.answer(() => refused);
    // Catching turns the rejection into a value, so several of its fields can be checked. If the
    // save succeeded instead, the result would fail the match on name and code.
    const error = await saveDirectPreferences({
      pixKey: '00020126580014BR.GOV.BCB.PIX',
      pixKeyType: 'evp',
      ...prefs,
    }).catch((caught: unknown) => caught);
    expect(error).toMatchObject({
      name: 'DriverApiError',
      code: 'PIX_COPY_REQUIRES_SERVER_UPDATE',
      status: 409,
    });
    expect((error as Error).message).toMatch(/^Para colar um Pix Copia e Cola completo/);
    expect(server.calls).toHaveLength(1);
  });

  it.each<[string, FakeReply, Record<string, unknown>]>([
    ['preferences without pixKeyType', refused, { pixKey: null }],
    [
      'another refusal',
      { status: 422, json: { code: 'DIRECT_PAYMENTS_DISABLED' } },
      { pixKey: 'a@b.c', pixKeyType: 'email' },
    ],
  ])('does not retry %s', async (_, reply, key) => {
    // In the first case there is no `pixKeyType` to remove, so a second request would merely
    // repeat the first. In the second, the refusal has nothing to do with that field.
    server.answer(() => reply);
    await expect(saveDirectPreferences({ ...key, ...prefs })).rejects.toHaveProperty('status', 422);
    expect(server.calls).toHaveLength(1);
  });
});
