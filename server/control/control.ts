import { randomUUID } from 'node:crypto';

import { DEFAULT_POSITION, OFFER_WINDOW_MS } from '../constants';
import type { GoogleIdentity, RecoveryMail } from '../domain/access';
import {
  type CancellationHistoryItem,
  type CancellationSeed,
  makeNotice,
  type NoticeSeed,
  storeCancellation,
} from '../domain/accountPages';
import { DEFAULT_CATALOG, type VehicleCatalogRecord } from '../domain/catalog';
import {
  categoryOverview,
  type CategoryVehiclesOverview,
  type EligibilitySeed,
  seedEligibility,
} from '../domain/categoryVehicles';
import { type ChatMessageRecord, passengerSays, setChatClosed, setPeerRead } from '../domain/chat';
import { seedDemoHistory } from '../domain/demoHistory';
import {
  type DirectPaymentsMode,
  type DirectPreferencesState,
  newDirectPreferences,
  preferencesReply,
} from '../domain/directPreferences';
import {
  type DirectReceiptRecord,
  type DirectReceiptSeed,
  makeDirectReceipt,
  storeDirectReceipt,
} from '../domain/directReceipts';
import { answerItineraryChange, type ItineraryChangeRecord } from '../domain/itinerary';
import { hashPassword } from '../domain/passwords';
import { buildProfile } from '../domain/profile';
import type {
  AccountDeletionRecord,
  AppealRecord,
  CancellationRecord,
  DriverPoint,
  DriverProfile,
  NoticeRecord,
  PassengerReviewRecord,
  PushRegistrationRecord,
  RideFeed,
  RideRecord,
  ServiceCategoryRecord,
} from '../domain/records';
import {
  referralCodeOf,
  type ReferralEntryRecord,
  type ReferralSeed,
  seedReferrals,
} from '../domain/referrals';
import { makeRide } from '../domain/rideFactory';
import { buildFeed, progressOf, stopCountOf } from '../domain/rideFeed';
import {
  applyAccountFields,
  createDriver,
  demoDriverSeed,
  type DemoLogin,
  demoLogin,
  type DriverSeed,
  type SeededDriver,
} from '../domain/seeds';
import { DEFAULT_CATEGORIES, type DriverState, type StandInState } from '../domain/state';
import {
  addAgentReply,
  closeSupportTicket,
  type SupportThreadReply,
  type SupportTicketRecord,
  supportTickets,
} from '../domain/support';
import {
  makeTransaction,
  type PayoutOverviewRecord,
  settleTopup,
  type TopupOrderRecord,
  walletReply,
  type WalletTransactionRecord,
} from '../domain/wallet';
import { ApiRefusal } from '../http/errors';
import type { LoggedRequest, RequestFilter, RequestLog } from './requestLog';
import type { ScriptBook, ScriptedReply } from './scripts';

/** A ride to seed: any field of a ride record; the rest is made up around the driver. */
export type RideSeed = Partial<RideRecord>;

/** Parts of the driver's rides to replace; a part left out stays as it is. */
export interface RidesSeed {
  requests?: RideSeed[];
  counterOffers?: RideSeed[];
  activeRide?: RideSeed | null;
  nextRequests?: RideSeed[];
  nextRide?: RideSeed | null;
  completedToReview?: RideSeed | null;
}

export interface FeedFlagsInput {
  /** Forces the feed's `available`; null goes back to "online and allowed to work". */
  available?: boolean | null;
  /** The feed's server notice; null removes it. */
  dispatch?: { message: string } | null;
  /** Fields laid over the feed as sent (they win over the real ones); {} removes them. */
  extra?: Record<string, unknown>;
}

export interface ClockInput {
  /** Epoch ms or an ISO text. */
  time: number | string;
  /** Keep the clock still at that time until the next change. */
  frozen?: boolean;
}

/** What the tests can read about one driver's state. */
export interface DriverSnapshot {
  profile: DriverProfile;
  online: boolean;
  lastPosition: DriverPoint | null;
  positions: DriverPoint[];
  pushRegistrations: PushRegistrationRecord[];
  reviews: PassengerReviewRecord[];
  cancellations: CancellationRecord[];
  appeals: AppealRecord[];
  sessions: number;
  finishedRides: RideRecord[];
  directReceipts: DirectReceiptRecord[];
  notices: NoticeRecord[];
  /** The deletion request (the receipt key only as its hash), or null. */
  deletion: AccountDeletionRecord | null;
}

/** Wallet fields to replace; a field left out stays as it is. */
export interface WalletPatch {
  creditsEnabled?: boolean;
  balance?: number;
  paidAmount?: number;
  bonusAmount?: number;
  /** Forces `blocked`; null blocks again only when the balance is not above zero. */
  blocked?: boolean | null;
  topupAvailable?: boolean;
  topupMode?: string;
  topupMethods?: string[];
  topupHistoryAvailable?: boolean;
  feePercent?: number;
  /** Replaces the ledger, newest first; ids and dates are made up when missing. */
  transactions?: (Partial<WalletTransactionRecord> & { kind: string; amount: number })[];
  /** Fields laid over GET wallet as sent; {} removes them. */
  extra?: Record<string, unknown>;
}

/** What the tests can read about a driver's wallet. */
export interface WalletSnapshot {
  reply: Record<string, unknown>;
  orders: TopupOrderRecord[];
  redeemedCoupons: string[];
  reviewRequests: string[];
  payout: PayoutOverviewRecord;
}

/** A top-up order to seed: any field; a pending Pix order of R$ 20,00 unless told otherwise. */
export type TopupOrderSeed = Partial<TopupOrderRecord>;

export interface DirectPreferencesPatch extends Partial<Omit<DirectPreferencesState, 'updatedAt'>> {
  /** Back to a driver who never saved anything. */
  reset?: boolean;
}

/** The stored preferences, the whole key included, and the reply GET would give. */
export interface DirectPreferencesSnapshot {
  stored: DirectPreferencesState;
  reply: Record<string, unknown>;
}

const controlError = (message: string) => new ApiRefusal(400, 'CONTROL_ERROR', message);

function instant(value: number | string): number {
  const ms = typeof value === 'number' ? value : Date.parse(value);
  if (!Number.isFinite(ms)) throw controlError(`Horário inválido: ${String(value)}`);
  return ms;
}

/**
 * The test control interface: seeds state, scripts replies, moves the server's clock and reads
 * the request log. Enabled only in test mode; the same object backs the /__control/ routes.
 */
export class StandInControl {
  /** Recovery codes "sent" by e-mail, oldest first (test mode has no mail: this is the inbox). */
  private readonly outbox: RecoveryMail[] = [];

  constructor(
    private readonly state: StandInState,
    private readonly scripts: ScriptBook,
    private readonly log: RequestLog,
  ) {}

  /** Empties everything (accounts, sessions, rides, scripts, log, clock); `demo` seeds the demo driver. */
  async reset(options: { demo?: boolean } = {}): Promise<void> {
    this.state.reset();
    this.scripts.clear();
    this.log.clear();
    this.outbox.length = 0;
    if (options.demo) await this.seedDemo(demoLogin());
  }

  /** The demo driver with its recent history of rides, receipts and credits. */
  async seedDemo(login: DemoLogin): Promise<SeededDriver> {
    const seeded = await this.seedDriver(demoDriverSeed(login));
    seedDemoHistory(this.state, this.driver(seeded.id));
    return seeded;
  }

  /** Adds a driver account (approved, active, offline, with a car, unless the seed says otherwise). */
  async seedDriver(seed: DriverSeed = {}): Promise<SeededDriver> {
    const { driver, seeded } = await createDriver(seed);
    if (this.state.drivers.has(driver.id)) throw controlError(`Motorista já existe: ${driver.id}`);
    if (this.state.findByLogin(driver.account.email)) {
      throw controlError(`E-mail já cadastrado: ${driver.account.email}`);
    }
    this.state.drivers.set(driver.id, driver);
    return seeded;
  }

  /** Changes account fields, vehicles, documents or the password of a driver. */
  async updateDriver(driverId: string, patch: DriverSeed): Promise<DriverProfile> {
    const driver = this.driver(driverId);
    if (patch.password !== undefined) {
      driver.passwordHash = await hashPassword(patch.password);
      delete driver.passwordless;
    }
    applyAccountFields(driver, { ...patch, id: undefined });
    return buildProfile(driver);
  }

  /** Opens a session for the driver without a login; returns the bearer token. */
  issueToken(driverId?: string): string {
    return this.state.openSession(this.driver(driverId).id);
  }

  /** Ends every session of the driver (their tokens then get 401 UNAUTHORIZED). */
  revokeSessions(driverId?: string): void {
    const id = this.driver(driverId).id;
    for (const [token, owner] of this.state.sessions)
      if (owner === id) this.state.closeSession(token);
  }

  /** The driver's profile as GET me would answer it. */
  profile(driverId?: string): DriverProfile {
    return buildProfile(this.driver(driverId));
  }

  /** Everything the tests may want to check about a driver. */
  driverState(driverId?: string): DriverSnapshot {
    const driver = this.driver(driverId);
    let sessions = 0;
    for (const owner of this.state.sessions.values()) if (owner === driver.id) sessions += 1;
    return structuredClone({
      profile: buildProfile(driver),
      online: driver.online,
      lastPosition: driver.lastPosition,
      positions: driver.positions,
      pushRegistrations: [...driver.pushRegistrations.values()],
      reviews: driver.reviews,
      cancellations: driver.cancellations,
      appeals: driver.appeals,
      sessions,
      finishedRides: driver.rides.finished,
      directReceipts: driver.directReceipts,
      notices: driver.notices,
      deletion: driver.deletion,
    });
  }

  /** Decides the driver's last rating appeal ("upheld", "rejected"…); returns it. */
  resolveAppeal(status: string, driverId?: string): AppealRecord {
    const last = this.driver(driverId).appeals.at(-1);
    if (!last) throw controlError('O motorista não tem contestações.');
    last.status = status;
    return structuredClone(last);
  }

  /** Adds an open offer (expiring 30 s from now by the server's clock unless the seed says). */
  seedOffer(seed: RideSeed = {}, driverId?: string): RideRecord {
    const driver = this.driver(driverId);
    const offer = this.ride(driver, seed, 'requested');
    driver.rides.requests.push(offer);
    return structuredClone(offer);
  }

  seedOffers(seeds: RideSeed[], driverId?: string): RideRecord[] {
    return seeds.map((seed) => this.seedOffer(seed, driverId));
  }

  /** Replaces the given parts of the driver's rides (offers, active, next, to review). */
  setRides(rides: RidesSeed, driverId?: string): RideFeed {
    const driver = this.driver(driverId);
    const target = driver.rides;
    const list = (seeds: RideSeed[], status: string) =>
      seeds.map((s) => this.ride(driver, s, status));
    const one = (seed: RideSeed | null, status: string) =>
      seed ? this.ride(driver, seed, status) : null;
    if (rides.requests) target.requests = list(rides.requests, 'requested');
    if (rides.counterOffers) target.counterOffers = list(rides.counterOffers, 'requested');
    if (rides.nextRequests) target.nextRequests = list(rides.nextRequests, 'requested');
    if (rides.activeRide !== undefined) target.activeRide = one(rides.activeRide, 'accepted');
    if (rides.nextRide !== undefined) target.nextRide = one(rides.nextRide, 'accepted');
    if (rides.completedToReview !== undefined) {
      target.completedToReview = one(rides.completedToReview, 'completed');
    }
    return buildFeed(this.state, driver);
  }

  /** Merges fields into a stored ride wherever it is (e.g. `stopExtension: {status: 'requested'}`). */
  patchRide(rideId: string, patch: RideSeed): RideRecord {
    const ride = this.findRide(rideId);
    Object.assign(ride, patch, { id: ride.id });
    return structuredClone(ride);
  }

  /** Withdraws a ride from the driver as a passenger cancellation would. */
  removeRide(rideId: string): void {
    for (const driver of this.state.drivers.values()) {
      const rides = driver.rides;
      const cancel = (ride: RideRecord) =>
        rides.finished.push({ ...ride, status: 'cancelled', cancelledBy: 'passenger' });
      if (rides.activeRide?.id === rideId) {
        cancel(rides.activeRide);
        rides.activeRide = null;
      }
      if (rides.nextRide?.id === rideId) {
        cancel(rides.nextRide);
        rides.nextRide = null;
      }
      if (rides.completedToReview?.id === rideId) rides.completedToReview = null;
      rides.requests = rides.requests.filter((r) => r.id !== rideId);
      rides.counterOffers = rides.counterOffers.filter((r) => r.id !== rideId);
      rides.nextRequests = rides.nextRequests.filter((r) => r.id !== rideId);
    }
  }

  /**
   * Adds (or replaces) the direct-payment receipt of a ride: pending cash of unknown amount
   * unless the seed says otherwise; a "pix_direct" one gets the driver's Pix code.
   */
  seedDirectReceipt(seed: DirectReceiptSeed, driverId?: string): DirectReceiptRecord {
    const driver = this.driver(driverId);
    const receipt = makeDirectReceipt(this.state, driver, seed);
    storeDirectReceipt(driver, receipt);
    return structuredClone(receipt);
  }

  /**
   * Changes the driver's wallet (balances, flags, ledger, odd extra fields); a balance of 0 or
   * less blocks the credit unless `blocked` is given. Answers the wallet as GET wallet.
   */
  setWallet(patch: WalletPatch, driverId?: string): Record<string, unknown> {
    const wallet = this.driver(driverId).wallet;
    const { transactions, extra, ...fields } = structuredClone(patch);
    for (const [name, value] of Object.entries(fields)) {
      if (value !== undefined) Object.assign(wallet, { [name]: value });
    }
    // A new balance decides `blocked` again unless the patch forces it.
    if (patch.balance !== undefined && patch.blocked === undefined) wallet.blocked = null;
    if (transactions) {
      wallet.transactions = transactions.map((entry) => makeTransaction(this.state, entry));
    }
    if (extra) wallet.extra = extra;
    return walletReply(wallet);
  }

  /** The wallet as GET wallet answers it, with the orders, coupons and review requests. */
  wallet(driverId?: string): WalletSnapshot {
    const wallet = this.driver(driverId).wallet;
    return structuredClone({
      reply: walletReply(wallet),
      orders: wallet.orders,
      redeemedCoupons: [...wallet.redeemedCoupons],
      reviewRequests: wallet.reviewRequests,
      payout: wallet.payout,
    });
  }

  /** Offers a coupon worth `amount` reais to the driver (the code in any letter case). */
  addCoupon(code: string, amount: number, driverId?: string): void {
    this.driver(driverId).wallet.coupons.set(code.trim().toUpperCase(), amount);
  }

  /** Adds a top-up order (newest first) as if the driver had asked for it. */
  seedTopupOrder(seed: TopupOrderSeed = {}, driverId?: string): TopupOrderRecord {
    const wallet = this.driver(driverId).wallet;
    const id = seed.id ?? randomUUID();
    const order: TopupOrderRecord = {
      id,
      method: 'pix',
      createdAt: this.state.clock.iso(),
      environment: 'test',
      amountCents: 2000,
      status: 'pending',
      requestKey: `seed-${id}`,
      checkoutUrl: `https://pagamento.korvel.test/checkout/${id}`,
      ...seed,
    };
    wallet.orders.unshift(order);
    return structuredClone(order);
  }

  /** The payment provider's answer for an order ("paid" credits the wallet once). */
  settleTopup(orderId: string, status: string, driverId?: string): TopupOrderRecord {
    return structuredClone(settleTopup(this.state, this.driver(driverId), orderId, status));
  }

  /** Changes the legacy payout overview (whole cents; `maskedCpf` empty while unverified). */
  setPayout(patch: Partial<PayoutOverviewRecord>, driverId?: string): PayoutOverviewRecord {
    const wallet = this.driver(driverId).wallet;
    wallet.payout = { ...wallet.payout, ...patch };
    return { ...wallet.payout };
  }

  /**
   * Changes the direct-payment preferences, or the server's behaviour with `mode`: "disabled"
   * answers 404 DIRECT_PAYMENTS_DISABLED, "legacy" refuses `pixKeyType` with
   * INVALID_DIRECT_PREFERENCES.
   */
  setDirectPreferences(
    patch: DirectPreferencesPatch,
    driverId?: string,
  ): DirectPreferencesSnapshot {
    const driver = this.driver(driverId);
    const { reset, ...fields } = patch;
    if (reset) driver.directPreferences = newDirectPreferences();
    Object.assign(driver.directPreferences, fields);
    return this.directPreferences(driverId);
  }

  /** Switches the direct-payment service of the driver. */
  setDirectPaymentsMode(mode: DirectPaymentsMode, driverId?: string): void {
    this.driver(driverId).directPreferences.mode = mode;
  }

  directPreferences(driverId?: string): DirectPreferencesSnapshot {
    const prefs = this.driver(driverId).directPreferences;
    return structuredClone({ stored: prefs, reply: preferencesReply(prefs) });
  }

  /** Adds a completed ride to the driver's history (completed now unless the seed says). */
  seedCompletedRide(seed: RideSeed = {}, driverId?: string): RideRecord {
    const driver = this.driver(driverId);
    const ride = this.ride(driver, seed, 'completed');
    if (!('completedAt' in seed)) ride.completedAt = this.state.clock.iso();
    driver.rides.finished.push(ride);
    return structuredClone(ride);
  }

  /** The driver's direct-payment receipts, newest first. */
  directReceipts(driverId?: string): DirectReceiptRecord[] {
    return structuredClone(this.driver(driverId).directReceipts);
  }

  /** Adds official notices in front of the driver's list (the first given ends up on top). */
  seedNotices(seeds: NoticeSeed[], driverId?: string): NoticeRecord[] {
    const driver = this.driver(driverId);
    const notices = seeds.map((seed) => makeNotice(this.state, seed));
    driver.notices.unshift(...notices);
    return structuredClone(notices);
  }

  /** Adds a cancelled ride to the driver's cancellation history (as its newest entry). */
  seedCancellation(seed: CancellationSeed = {}, driverId?: string): CancellationHistoryItem {
    return storeCancellation(this.state, this.driver(driverId), seed);
  }

  /** An agent answers in the driver's open ticket (or `ticketId`), waking the long polls. */
  supportReply(
    body: string,
    options: { agentName?: string; ticketId?: string } = {},
    driverId?: string,
  ): SupportThreadReply {
    return addAgentReply(this.state, this.driver(driverId), {
      body,
      agentName: options.agentName ?? 'Atendente Korvel',
      ticketId: options.ticketId,
    });
  }

  /** Finishes the driver's open ticket (or `ticketId`). */
  closeSupportTicket(ticketId?: string, driverId?: string): SupportThreadReply {
    return closeSupportTicket(this.state, this.driver(driverId), ticketId);
  }

  /** The driver's support tickets with their messages, oldest first. */
  supportTickets(driverId?: string): SupportTicketRecord[] {
    return supportTickets(this.driver(driverId));
  }

  /** Decides a vehicle's review in a service category. */
  setCategoryEligibility(seed: EligibilitySeed, driverId?: string): CategoryVehiclesOverview {
    const driver = this.driver(driverId);
    seedEligibility(driver, seed);
    return categoryOverview(this.state, driver);
  }

  /** The category-vehicles overview the driver would get now. */
  categoryVehicles(driverId?: string): CategoryVehiclesOverview {
    return categoryOverview(this.state, this.driver(driverId));
  }

  /** Replaces the drivers who signed up through the driver's link (newest first by date). */
  seedReferrals(seeds: ReferralSeed[], driverId?: string): ReferralEntryRecord[] {
    return seedReferrals(this.state, this.driver(driverId), seeds);
  }

  /** The driver's referral code. */
  referralCode(driverId?: string): string {
    return referralCodeOf(this.driver(driverId));
  }

  /**
   * The passenger's answer to the ride's waiting itinerary change (accepted: the stop is
   * skipped); null when none waits.
   */
  answerItineraryChange(
    rideId: string,
    accept: boolean,
    driverId?: string,
  ): ItineraryChangeRecord | null {
    return answerItineraryChange(this.driver(driverId), rideId, accept);
  }

  /** Every itinerary change the driver asked for, oldest first. */
  itineraryChanges(driverId?: string): ItineraryChangeRecord[] {
    return structuredClone(this.driver(driverId).itinerary.changes);
  }

  /** A message of the passenger in a ride's chat. */
  passengerMessage(rideId: string, body: string, driverId?: string) {
    return passengerSays(this.state, this.driver(driverId), rideId, body);
  }

  /** The passenger has read the chat up to `id` (null: nothing read). */
  setChatPeerRead(rideId: string, id: string | null, driverId?: string): void {
    setPeerRead(this.driver(driverId), rideId, id);
  }

  /** Closes sending in a ride's chat (or opens it again), whatever the ride's state. */
  setChatClosed(rideId: string, closed: boolean, driverId?: string): void {
    setChatClosed(this.driver(driverId), rideId, closed);
  }

  /** A ride's chat as the stand-in keeps it, with the driver's read mark. */
  chat(
    rideId: string,
    driverId?: string,
  ): { messages: ChatMessageRecord[]; driverReadId: string; peerReadId: string | null } {
    const found = this.driver(driverId).chat.threads.get(rideId);
    return structuredClone({
      messages: found?.messages ?? [],
      driverReadId: found?.driverReadId ?? '0',
      peerReadId: found?.peerReadId ?? null,
    });
  }

  /** The feed the driver would get now. */
  feed(driverId?: string): RideFeed {
    return buildFeed(this.state, this.driver(driverId));
  }

  /** Sets feed flags: `available`, the `dispatch` notice, extra fields. */
  setFeed(flags: FeedFlagsInput, driverId?: string): void {
    const feed = this.driver(driverId).feed;
    if (flags.available !== undefined) feed.available = flags.available;
    if (flags.dispatch !== undefined) feed.dispatch = flags.dispatch ? { ...flags.dispatch } : null;
    if (flags.extra !== undefined) feed.extra = structuredClone(flags.extra);
  }

  /** Switches the automatic offers of demo mode on or off. */
  setAutoDispatch(enabled: boolean): void {
    this.state.autoDispatch = enabled;
  }

  /** The public category list of /api/passenger/categories; null restores the default. */
  setCategories(categories: ServiceCategoryRecord[] | null): void {
    this.state.categories = structuredClone(categories ?? DEFAULT_CATEGORIES);
  }

  /** The vehicle catalogue of GET catalog; null restores the default. */
  setCatalog(catalog: VehicleCatalogRecord | null): void {
    this.state.access.catalog = structuredClone(catalog ?? DEFAULT_CATALOG);
  }

  /** Keeps a recovery code the stand-in "sent" (called by POST recovery/request). */
  recordRecoveryMail(mail: RecoveryMail): void {
    this.outbox.push({ ...mail });
  }

  /** The recovery codes sent, oldest first, to one address (any letter case) or to all. */
  recoveryMails(email?: string): RecoveryMail[] {
    const wanted = email?.trim().toLowerCase();
    return this.outbox
      .filter((mail) => wanted === undefined || mail.email.toLowerCase() === wanted)
      .map((mail) => ({ ...mail }));
  }

  /** The last recovery code sent to the address, or null. */
  lastRecoveryCode(email: string): string | null {
    return this.recoveryMails(email).at(-1)?.code ?? null;
  }

  /**
   * Declares a Google ID token valid for an identity (as if Google had signed it); gives the
   * token. With `nonce` the token holds only for the challenge that named that nonce.
   */
  registerGoogleIdentity(identity: GoogleIdentity, idToken?: string): string {
    return this.state.access.registerIdentity(identity, idToken);
  }

  /** Links a Google identity to a driver without the linking call. */
  linkGoogle(subject: string, driverId?: string): void {
    this.driver(driverId).googleSubject = subject;
  }

  /** Queues the next replies of an endpoint ("POST rides/action", "GET rides", "rides"). */
  script(endpoint: string, replies: ScriptedReply | ScriptedReply[]): void {
    this.scripts.add(endpoint, replies);
  }

  /** Drops the scripted replies of one endpoint, or of all. */
  clearScripts(endpoint?: string): void {
    this.scripts.clear(endpoint);
  }

  /** Scripted replies not yet served, per endpoint key. */
  pendingScripts(): Record<string, number> {
    return this.scripts.pending();
  }

  /** The request log in arrival order, optionally filtered ("POST rides/action" or a filter). */
  requests(filter?: RequestFilter | string): LoggedRequest[] {
    return structuredClone(this.log.list(filter));
  }

  /** The `seq` of the last logged request (for `requests({afterSeq})`). */
  lastRequestSeq(): number {
    return this.log.lastSeq();
  }

  clearRequests(): void {
    this.log.clear();
  }

  /** Sets the server's clock (offers' `offerServerTime` and `offerExpiresAt`); null for the real time. */
  setClock(input: ClockInput | null): number {
    if (input === null) this.state.clock.reset();
    else this.state.clock.set(instant(input.time), input.frozen === true);
    return this.state.clock.now();
  }

  advanceClock(ms: number): number {
    this.state.clock.advance(ms);
    return this.state.clock.now();
  }

  /** The server's clock, epoch ms. */
  now(): number {
    return this.state.clock.now();
  }

  private driver(driverId?: string): DriverState {
    if (driverId !== undefined) {
      const driver = this.state.drivers.get(driverId);
      if (!driver) throw controlError(`Motorista não encontrado: ${driverId}`);
      return driver;
    }
    const first = this.state.drivers.values().next();
    if (first.done) throw controlError('Nenhum motorista cadastrado: use seedDriver antes.');
    return first.value;
  }

  private findRide(rideId: string): RideRecord {
    for (const driver of this.state.drivers.values()) {
      const rides = driver.rides;
      const all = [
        ...rides.requests,
        ...rides.counterOffers,
        ...rides.nextRequests,
        rides.activeRide,
        rides.nextRide,
        rides.completedToReview,
      ];
      const found = all.find((r) => r?.id === rideId);
      if (found) return found;
    }
    throw controlError(`Corrida não encontrada: ${rideId}`);
  }

  /** A full ride around the driver with the seed's fields laid over it. */
  private ride(driver: DriverState, seed: RideSeed, status: string): RideRecord {
    const now = this.state.clock.now();
    const base = makeRide(this.state.random, {
      near: driver.lastPosition ?? DEFAULT_POSITION,
      stopCount: 0,
    });
    // A copy: the stand-in changes its rides (stops, progress), never the caller's seed.
    const ride: RideRecord = { ...base, status, ...structuredClone(seed) };
    if (status === 'requested' && !('offerExpiresAt' in seed)) {
      ride.offerExpiresAt = new Date(now + OFFER_WINDOW_MS).toISOString();
    }
    if (status !== 'requested') {
      ride.agreedFare =
        'agreedFare' in seed ? seed.agreedFare : (ride.passengerFare ?? ride.suggestedFare ?? null);
    }
    if (stopCountOf(ride) > 0 && ride.status === 'in_progress' && !('stopProgress' in seed)) {
      ride.stopProgress = progressOf(ride);
    }
    return ride;
  }
}
