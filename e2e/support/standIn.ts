import { createStandIn } from '../../server/app';
import { DEFAULT_PORT, DRIVER_API_PREFIX } from '../../server/constants';
import type { StandInControl } from '../../server/control/control';

export type {
  ClockInput,
  DriverSnapshot,
  FeedFlagsInput,
  RideSeed,
  RidesSeed,
  StandInControl,
} from '../../server/control/control';
export type { LoggedRequest, RequestFilter } from '../../server/control/requestLog';
export type { ScriptedReply } from '../../server/control/scripts';
export type { DriverProfile, RideFeed, RideRecord } from '../../server/domain/records';
export type { DriverSeed, SeededDriver } from '../../server/domain/seeds';
export { TEST_DRIVER_DEFAULTS } from '../../server/domain/seeds';

export interface StandInOptions {
  /** Port to listen on; 3100 (the app's local API port) by default. */
  port?: number;
  /** Wall clock the server's clock starts from (Date.now by default). */
  now?: () => number;
  /** One console line per request. */
  log?: boolean;
}

export interface RunningStandIn {
  /** "http://<host>:3100": the origin the app's credit-preview build talks to. */
  baseUrl: string;
  /** baseUrl + "/api/driver". */
  apiBase: string;
  /**
   * The test control interface, in process:
   * - reset({demo?}): empty everything (accounts, sessions, rides, scripts, log, clock);
   * - seedDriver(seed?) → {id, email, phone, password, activeVehicleId, pendingVehicleId};
   *   updateDriver(id, patch); issueToken(id?); revokeSessions(id?); profile(id?); driverState(id?);
   *   a seed's `praises` [{code, label, count}]; resolveAppeal(status, id?) decides the last appeal;
   * - seedOffer(seed?, driverId?), seedOffers(seeds, driverId?): open offers, 30 s by the server clock;
   * - setRides({requests, counterOffers, activeRide, nextRequests, nextRide, completedToReview});
   *   patchRide(id, fields) (e.g. a passenger's stopExtension request); removeRide(id); feed(id?);
   * - setFeed({available, dispatch: {message}, extra}); setAutoDispatch(on); setCategories(list);
   * - seedNotices([{id, kind, title, message, created_at, read_at}], driverId?): official notices;
   *   seedCancellation({rideId, originAddress, destinationAddress, reasonCode, explanation}):
   *   a cancelled ride in the history; seedDriver({hasPassword: false}): a Google account
   *   without a password; driverState(id).deletion: the deletion request (receipt key hashed);
   * - supportReply(body, {agentName, ticketId}?, driverId?): an agent answers (waking the long
   *   polls); closeSupportTicket(ticketId?, driverId?); supportTickets(driverId?);
   * - setCategoryEligibility({vehicleId, category, status, review_reason, valid_until,
   *   enabled_by_driver}); categoryVehicles(driverId?): the service-category vehicles;
   * - seedReferrals([{id, label, createdAt, status, bonusCents, approvedAt, ledgerId}]);
   *   referralCode(driverId?): the driver's referral code;
   * - script(endpoint, reply | replies): next replies of "POST rides/action", "GET rides"... with
   *   {status, body} | {raw, contentType} | {delayMs} | {drop} | {dropAfterWork} and `times`; clearScripts(endpoint?);
   * - requests(filter?) / lastRequestSeq() / clearRequests(): the ordered request log;
   * - setClock({time, frozen}) / advanceClock(ms) / now(): the server's clock;
   * - answerItineraryChange(rideId, accept) / itineraryChanges(): the passenger's answer to a
   *   waiting stop skip, and every skip asked;
   * - passengerMessage(rideId, body) / setChatPeerRead(rideId, id) / setChatClosed(rideId,
   *   closed) / chat(rideId): the passenger's side of the ride chat.
   * - setWallet({creditsEnabled, balance, paidAmount, bonusAmount, blocked, topup…, transactions,
   *   extra}); wallet(id?); addCoupon(code, reais); seedTopupOrder(seed); settleTopup(id, status);
   *   setPayout({…Cents, maskedCpf}): the credit wallet and the legacy payout;
   * - setDirectPaymentsMode('enabled' | 'disabled' | 'legacy'); setDirectPreferences(patch);
   *   directPreferences(id?): the direct-payment preferences, the whole key included;
   * - seedCompletedRide(seed?): a completed ride for the receipts.
   */
  control: StandInControl;
  close(): Promise<void>;
}

/** Starts a test-mode stand-in in this process on host:3100 (one per Jest worker host). */
export async function startStandIn(
  host: string,
  options: StandInOptions = {},
): Promise<RunningStandIn> {
  const { app, control } = createStandIn({ mode: 'test', now: options.now, log: options.log });
  await app.listen({ host, port: options.port ?? DEFAULT_PORT });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : DEFAULT_PORT;
  const baseUrl = `http://${host}:${port}`;
  return {
    baseUrl,
    apiBase: `${baseUrl}${DRIVER_API_PREFIX}`,
    control,
    close: () => app.close(),
  };
}
