import { AccessState } from './access';
import type { ChatBook } from './chat';
import { ServerClock } from './clock';
import type { DirectPreferencesState } from './directPreferences';
import type { DirectReceiptRecord } from './directReceipts';
import type { ItineraryBook } from './itinerary';
import { newToken } from './passwords';
import { SeededRandom } from './random';
import type {
  AccountDeletionRecord,
  AppealRecord,
  CancellationRecord,
  DocumentRecord,
  DriverPoint,
  NavigationPreference,
  NoticeRecord,
  PassengerReviewRecord,
  PraiseRecord,
  PushRegistrationRecord,
  RideRecord,
  ServiceCategoryRecord,
  VehicleRecord,
} from './records';
import type { WalletState } from './wallet';

/** The account fields kept as the profile's `driver` record sends them (online apart). */
export interface DriverAccountFields {
  name: string;
  email: string;
  phone: string;
  approval_status: string;
  account_status: string;
  rating: number;
  review_count: number;
  rating_distribution: Record<string, number>;
  completed_rides: number;
  rejection_reason?: string;
  navigation_preference?: NavigationPreference;
}

/** Where each of the driver's rides stands. */
export interface DriverRides {
  requests: RideRecord[];
  counterOffers: RideRecord[];
  activeRide: RideRecord | null;
  nextRequests: RideRecord[];
  nextRide: RideRecord | null;
  completedToReview: RideRecord | null;
  /** Completed and cancelled rides, oldest first. */
  finished: RideRecord[];
  /** Offers the driver declined or let expire; a repeated decline is answered as done. */
  closedOfferIds: Set<string>;
  /** Rides already reviewed; a repeated review is answered as done. */
  reviewedIds: Set<string>;
}

/** Feed fields set by the tests: null `available` means "online and allowed to work". */
export interface FeedFlags {
  available: boolean | null;
  dispatch: { message: string } | null;
  extra: Record<string, unknown>;
}

/** Demo dispatch bookkeeping, by the server's clock. */
export interface DispatchMarks {
  nextOfferAt: number;
  nextRideOfferedFor: string | null;
  extensionAskedAt: string | null;
}

/** What a driver sent at sign-up beyond the account and the vehicle. */
export interface SignupRecord {
  cpf: string;
  cnh: string;
  licenseExpiry: string;
  referralCode?: string;
  engineCc?: string;
  registration?: string;
  equipment?: string;
}

export interface DriverState {
  id: string;
  passwordHash: string;
  /**
   * An account created with Google that never set a password: its hash is of a random
   * password nobody knows, and it cannot be deleted until a password is set.
   */
  passwordless?: boolean;
  /** The Google account (`sub`) linked to this driver, if any. */
  googleSubject?: string;
  /** Present for drivers who signed up through POST register. */
  signup?: SignupRecord;
  account: DriverAccountFields;
  online: boolean;
  vehicles: VehicleRecord[];
  documents: DocumentRecord[];
  lastPosition: DriverPoint | null;
  positions: DriverPoint[];
  pushRegistrations: Map<string, PushRegistrationRecord>;
  reviews: PassengerReviewRecord[];
  cancellations: CancellationRecord[];
  /** Praises received, shown once mentioned often enough. */
  praises: PraiseRecord[];
  /** Rating appeals, oldest first. */
  appeals: AppealRecord[];
  rides: DriverRides;
  /** Direct-payment receipts of the driver's rides, newest first. */
  directReceipts: DirectReceiptRecord[];
  /** Stop skips asked by the driver, with the first reply to each request key. */
  itinerary: ItineraryBook;
  /** The ride chats with the passengers. */
  chat: ChatBook;
  /** Prepaid credits, top-ups, coupons and the legacy payout overview. */
  wallet: WalletState;
  /** How passengers may pay the driver directly, with the driver's Pix key. */
  directPreferences: DirectPreferencesState;
  feed: FeedFlags;
  dispatch: DispatchMarks;
  /** Official notices, newest first. */
  notices: NoticeRecord[];
  /** The deletion request, once the driver asked for it. */
  deletion: AccountDeletionRecord | null;
}

export function emptyRides(): DriverRides {
  return {
    requests: [],
    counterOffers: [],
    activeRide: null,
    nextRequests: [],
    nextRide: null,
    completedToReview: null,
    finished: [],
    closedOfferIds: new Set(),
    reviewedIds: new Set(),
  };
}

export const DEFAULT_CATEGORIES: ServiceCategoryRecord[] = [
  { code: 'korvelx', visible: true, available: true, comingSoon: false },
  { code: 'comfort', visible: true, available: true, comingSoon: false },
  { code: 'moto', visible: true, available: true, comingSoon: false },
];

/** Digits of a Brazilian phone number without the country code. */
export function phoneDigits(text: string): string {
  const digits = text.replace(/\D/g, '');
  return digits.length >= 12 && digits.startsWith('55') ? digits.slice(2) : digits;
}

/** The whole in-memory state of one stand-in instance. */
export class StandInState {
  readonly clock: ServerClock;
  random = new SeededRandom();
  readonly drivers = new Map<string, DriverState>();
  /** Bearer token → driver id; a token leaves the map at logout. */
  readonly sessions = new Map<string, string>();
  categories: ServiceCategoryRecord[] = DEFAULT_CATEGORIES.map((c) => ({ ...c }));
  autoDispatch: boolean;
  /** Recovery codes, Google challenges and identities, the vehicle catalogue. */
  readonly access = new AccessState();

  constructor(
    clockBase: () => number,
    private readonly autoDispatchDefault: boolean,
  ) {
    this.clock = new ServerClock(clockBase);
    this.autoDispatch = autoDispatchDefault;
  }

  reset(): void {
    this.drivers.clear();
    this.sessions.clear();
    this.categories = DEFAULT_CATEGORIES.map((c) => ({ ...c }));
    this.autoDispatch = this.autoDispatchDefault;
    this.random = new SeededRandom();
    this.clock.reset();
    this.access.reset();
  }

  /** The driver whose e-mail (any letter case) or phone (digits, with or without +55) matches. */
  findByLogin(identifier: string): DriverState | undefined {
    const text = identifier.trim();
    if (text === '') return undefined;
    if (text.includes('@')) {
      const email = text.toLowerCase();
      return [...this.drivers.values()].find((d) => d.account.email.toLowerCase() === email);
    }
    const phone = phoneDigits(text);
    if (phone === '') return undefined;
    return [...this.drivers.values()].find((d) => phoneDigits(d.account.phone) === phone);
  }

  openSession(driverId: string): string {
    const token = newToken();
    this.sessions.set(token, driverId);
    return token;
  }

  closeSession(token: string): void {
    this.sessions.delete(token);
  }

  driverForToken(token: string): DriverState | undefined {
    const id = this.sessions.get(token);
    return id === undefined ? undefined : this.drivers.get(id);
  }

  hasSession(driverId: string): boolean {
    for (const id of this.sessions.values()) if (id === driverId) return true;
    return false;
  }
}
