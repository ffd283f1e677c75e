// What home gives the pieces it mounts and what it takes back from them. The pieces
// themselves are plugged in at one place each: the map page's pieces in `mounts.tsx`, the
// pages in `pageContent.tsx`.
import type { MenuPageKey } from '../account/menu';
import type {
  DriverDocumentType as DocumentKind,
  DriverProfile,
  NavigationPreference,
  PhotoSource,
  VehicleChangeForm,
} from '../api';
import type { Ride } from '../api/rides/records';
import type { PickedFile } from '../platform/types';
import type { HomePageKey } from './pages';

/** What the going-online request may do with home's availability hand-shake. */
export interface AvailabilityRequestControls {
  /** True while a request waits for its answer or for the dashboard. */
  isBusy(): boolean;
  setBusy(busy: boolean): void;
  /** Sets the requested availability and hands the change to the dashboard. */
  handOver(online: boolean): void;
  showCreditNotice(): void;
}

/** The announcement of a new offer over the scroll pages. */
export interface NewRidePopupProps {
  ride: Ride;
  /** "Ver pedido e responder": back to the map, the popup ride cleared. */
  onOpen: () => void;
  /** "Dispensar aviso": the popup ride cleared. */
  onDismiss: () => void;
}

/** How outside events (notifications, the offer window, cancellations) move home. */
export interface HomeEventControls {
  /** Closes the drawer and shows the map, without a profile refresh or clearing the error line. */
  returnToMap(): void;
  /** Asks the ride panel for one immediate feed fetch. */
  raiseOfferRefresh(): void;
  /** Closes the drawer and opens the support chat on a ticket. */
  openSupportTicket(ticketId: string): void;
  /** Closes the drawer and opens the referrals page. */
  openReferrals(): void;
}

/** What every page that home mounts may use of home. */
export interface HomePageServices {
  page: HomePageKey;
  profile: DriverProfile;
  /** The driver's selfie photo, once downloaded. */
  selfiePhoto: PhotoSource | null;
  /** A document type while it uploads, "logout" while signing out, else empty. */
  busyKey: string;
  setBusyKey(key: string): void;
  /** Shows a text on the page's error line; empty clears it. */
  setErrorLine(text: string): void;
  /** The common navigation step (closes the drawer, clears the error line, refreshes). */
  openPage(page: HomePageKey): void;
  /** Menu navigation: the page of a menu key, opened as above. */
  navigateMenu(page: MenuPageKey): void;
  /** Downloads the selfie photo again (after a selfie upload); settles once it is held. */
  reloadSelfiePhoto(): Promise<void>;
  /** The support ticket an outside event asked to open. */
  initialTicketId: string | null;
  /** The support page has opened that ticket: later openings start on the current conversation. */
  clearInitialTicket(): void;
  onRefresh: () => Promise<void>;
  onUpload: (kind: DocumentKind, file: PickedFile, vehicleId: string | null) => Promise<void>;
  onChangeVehicle: (form: VehicleChangeForm) => Promise<void>;
  onNavigationPreference: (preference: NavigationPreference) => Promise<void>;
  onLogout: () => Promise<void>;
  onAccountClosed: () => Promise<void>;
}
