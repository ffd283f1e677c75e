// The places where the ride panel's further screens plug in. Each entry is the component of
// one screen with the inputs the panel hands it; while an entry is null, the panel draws
// nothing in its place (and a step that would only hold that screen stays closed).
import type { ComponentType } from 'react';

import {
  ActiveRideReferenceCard,
  type ActiveRideReferenceCardProps,
} from './ActiveRideReferenceCard';
import { CancelRideReasonModal, type CancelRideReasonModalProps } from './CancelRideReasonModal';
import { RideChatButton, type RideChatButtonProps } from './chat/RideChatButton';
import { NextRideBanner, type NextRideBannerProps } from './NextRideBanner';
import { PassengerReview, type PassengerReviewProps } from './PassengerReview';
import { DirectReceiptCard, type DirectReceiptCardProps } from './payment/DirectReceiptCard';
import { PixReceipt, type PixReceiptProps } from './payment/PixReceipt';
import { RideFareDetails, RouteWaypoints, type RideRouteBlockProps } from './RouteWaypoints';
import { StopChangeControls, type StopChangeControlsProps } from './StopChangeControls';
import { StopWaitNotice, type StopWaitNoticeProps } from './StopWaitNotice';

export type {
  ActiveRideReferenceCardProps,
  CancelRideReasonModalProps,
  DirectReceiptCardProps,
  NextRideBannerProps,
  PassengerReviewProps,
  PixReceiptProps,
  RideRouteBlockProps,
  StopChangeControlsProps,
  StopWaitNoticeProps,
};
export type { ReviewDraft } from './review';
export type ChatActionProps = RideChatButtonProps;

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
  CancelRideReasonModal,
  DirectReceiptCard,
  PixReceipt,
  PassengerReview,
  NextRideBanner,
  StopChangeControls,
  ActiveRideReferenceCard,
  SafetyRideButton: null,
  StopWaitNotice,
  RouteWaypoints,
  RideFareDetails,
  ChatAction: RideChatButton,
};
