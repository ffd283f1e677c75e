// The places where the ride panel's further screens plug in. Each entry is the component of
// one screen with the inputs the panel hands it; while an entry is null, the panel draws
// nothing in its place (and a step that would only hold that screen stays closed).
import type { ComponentType, ReactElement } from 'react';

import type { Ride } from '../api/rides/records';
import type { TripEta } from './eta';
import { DirectReceiptCard, type DirectReceiptCardProps } from './payment/DirectReceiptCard';
import { PixReceipt, type PixReceiptProps } from './payment/PixReceipt';
import type { StopWaitPhase } from './stops';

export interface CancelRideReasonModalProps {
  visible: boolean;
  busy: boolean;
  onClose: () => void;
  onConfirm: (reasonCode: string, explanation: string) => void;
}

export type { DirectReceiptCardProps, PixReceiptProps };

/** The review being written, held by the panel so that it survives the step being hidden. */
export interface ReviewDraft {
  stars: number;
  comment: string;
  feedbackTags: string[];
}

export interface PassengerReviewProps {
  ride: Ride;
  draft: ReviewDraft;
  onDraftChange: (draft: ReviewDraft) => void;
  /** Sends the review; reports through the panel's error line. */
  onSend: () => void;
  busyKey: string;
  errorText: string;
}

export interface NextRideBannerProps {
  ride: Ride;
  disabled: boolean;
  onCancel: () => void;
}

export interface StopChangeControlsProps {
  ride: Ride;
  onRefresh: () => void;
}

export interface ActiveRideReferenceCardProps {
  ride: Ride;
  /** Towards the pickup or the destination; null while unknown. */
  eta: TripEta | null;
  chatButton: ReactElement | null;
}

export interface StopWaitNoticeProps {
  status: StopWaitPhase | null;
  /** The remaining included wait as minutes and seconds, or null while unknown. */
  time: string | null;
  stopNumber: number;
}

export interface RideRouteBlockProps {
  ride: Ride;
  compact?: boolean;
}

export interface ChatActionProps {
  ride: Ride;
  enabled: boolean;
}

export interface RideSlots {
  /** The "cancel" step. */
  CancelRideReasonModal: ComponentType<CancelRideReasonModalProps> | null;
  /** Inside the "payment" step. */
  DirectReceiptCard: ComponentType<DirectReceiptCardProps> | null;
  /** Inside the "pix" step. */
  PixReceipt: ComponentType<PixReceiptProps> | null;
  /** The "review" step. */
  PassengerReview: ComponentType<PassengerReviewProps> | null;
  /** The reserved next ride, in the "reservation" step. */
  NextRideBanner: ComponentType<NextRideBannerProps> | null;
  /** Active ride sheet: first block of the body. */
  StopChangeControls: ComponentType<StopChangeControlsProps> | null;
  /** Active ride sheet: the reference card with the passenger, route, fare and ETA. */
  ActiveRideReferenceCard: ComponentType<ActiveRideReferenceCardProps> | null;
  /** Active ride sheet: the safety button during the trip. */
  SafetyRideButton: ComponentType<Record<string, never>> | null;
  /** Active ride sheet: the wait card while at a stop. */
  StopWaitNotice: ComponentType<StopWaitNoticeProps> | null;
  /** Active ride sheet, stops box: the route rows. */
  RouteWaypoints: ComponentType<RideRouteBlockProps> | null;
  /** Active ride sheet, stops box: the fare details. */
  RideFareDetails: ComponentType<RideRouteBlockProps> | null;
  /** The ride chat's button, handed to the reference card. */
  ChatAction: ComponentType<ChatActionProps> | null;
}

export const rideSlots: RideSlots = {
  CancelRideReasonModal: null,
  DirectReceiptCard,
  PixReceipt,
  PassengerReview: null,
  NextRideBanner: null,
  StopChangeControls: null,
  ActiveRideReferenceCard: null,
  SafetyRideButton: null,
  StopWaitNotice: null,
  RouteWaypoints: null,
  RideFareDetails: null,
  ChatAction: null,
};
