// The ride operations panel that home lays over the bottom of its map: the ride-flow step on
// screen (offer, payment, review, reserved next ride, cancellation reasons), the error line
// and the active ride sheet.
import { useCallback } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { Button } from '../ui/kit/Button';
import { useThemeStyles } from '../ui/theme/appearance';
import { layout, type Palette } from '../ui/theme/palettes';
import { ActiveRidePanel } from './ActiveRidePanel';
import { CancelRideReasonModal } from './CancelRideReasonModal';
import { flowTexts } from './constants';
import { errorLineText } from './controller';
import { showsPaymentReopen } from './flow';
import { NextRideBanner } from './NextRideBanner';
import { ApprovedRideOffer, type ApprovedRideOfferProps } from './offerCard/ApprovedRideOffer';
import { PassengerReview } from './PassengerReview';
import { DirectReceiptCard } from './payment/DirectReceiptCard';
import { PixReceipt } from './payment/PixReceipt';
import { RideErrorBanner } from './RideErrorBanner';
import { RideFlowModal } from './RideFlowModal';
import { type RideCommand, type RideShared, type RideStore, useRideSelector } from './rideStore';
import { Action } from './sheet/Action';
import {
  type RideOperationsModel,
  type RideOperationsProps,
  useRideOperations,
} from './useRideOperations';

export type { RideOperationsProps };

/**
 * Built outside the components so that useThemeStyles gets the same function on every render;
 * RideOperations resolves it once and hands the result down to the steps.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    panel: { width: '100%' },
    title: { color: colors.text, fontSize: 18, fontWeight: '800' },
    text: { color: colors.text, fontSize: 15 },
    header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    // Boxed and inset like the panel's banner, so it reads as part of the step, not a loose line
    // at the screen's edge.
    stepLine: {
      marginHorizontal: 12,
      marginVertical: 8,
      borderRadius: layout.radius.field,
      borderWidth: 1,
      borderColor: colors.danger,
      backgroundColor: colors.dangerBg,
      paddingHorizontal: 14,
      paddingVertical: 10,
      overflow: 'hidden',
      color: colors.danger,
      fontSize: 14,
      fontWeight: '700',
    },
    reopen: { marginHorizontal: 12, marginBottom: 8 },
  });

type Styles = ReturnType<typeof makeStyles>;

/**
 * One constant command serves every press of the card's centre button, since it carries no data of
 * its own.
 */
const centerPreview: RideCommand = { type: 'centerPreview' };

/**
 * Kept at module level so that useRideSelector gets the same selector function on every render of
 * the card.
 */
const selectRoute = (state: RideShared) => state.previewMetrics;

/** The offer card with the road figures the map worked out for it. */
function RoutedOffer({
  rides,
  ...card
}: Omit<ApprovedRideOfferProps, 'route' | 'onCenterPreview'> & { rides: RideStore }) {
  // The figures are read here and not in RideOperations, so the subscription lives only as long as
  // an offer card is mounted.
  const route = useRideSelector(rides, selectRoute);
  // The card's "centre" press asks the map to frame the offer again.
  const center = useCallback(() => rides.send(centerPreview), [rides]);
  // The two props set here come after the spread and so win over it; the Omit in the parameter
  // type already keeps callers from passing them.
  return <ApprovedRideOffer {...card} route={route} onCenterPreview={center} />;
}

/**
 * The error text inside a step, used by the reservation and offer steps. It reads the same
 * state.errorText as the panel's banner and answers a press the same way, by asking the controller
 * for a fresh feed. The promise is dropped with void, so nothing here waits for the refresh.
 */
function StepErrorLine({ model, styles }: { model: RideOperationsModel; styles: Styles }) {
  const { errorText } = model.state;
  // A null or empty error text draws nothing at all, which also keeps the boxed border and margins
  // of stepLine from showing around no words.
  if (!errorText) return null;
  return (
    <Text
      accessibilityRole="alert"
      style={styles.stepLine}
      onPress={() => void model.controller.refreshFeed()}
    >
      {errorLineText(errorText)}
    </Text>
  );
}

/**
 * Lays out every step of the ride flow and lets model.step choose between them. Each modal
 * compares the step with a different name, so at most one is visible at a time. The pix, review
 * and reservation modals also need their record: with step 'review' but no completed ride in the
 * feed, no review modal is mounted and nothing shows.
 */
function FlowSteps({
  model,
  styles,
  rides,
}: {
  model: RideOperationsModel;
  styles: Styles;
  rides: RideStore;
}) {
  const { step, controller: actions, state } = model;
  // The feed may be absent; the fallback turns that into null, so one check below covers both no
  // feed and no ride to review.
  const completed = state.feed?.completedToReview ?? null;
  // Used twice below: it fills the reservation step, and it adds the button that keeps the current
  // trip under an offer.
  const reserved = model.reservedRide;
  const offer = model.cardOffer;
  // Runs on each layout of the offer card, so the controller hears about later height changes too:
  // a card that grows from 300 to 340 points reports 300 and then 340.
  const onOfferLayout = (event: LayoutChangeEvent) =>
    actions.offerHeight(event.nativeEvent.layout.height);

  // The receipt card is mounted only during the payment step and is keyed by ride id, so leaving
  // the step or moving to another unpaid ride discards its local state. Accepting, declining and
  // cancelling a reservation are disabled while any busyKey is set or the model is not fresh.
  // Keeping the current trip stays enabled in both cases, so the driver can still answer that way
  // when the data is stale.
  return (
    <>
      <CancelRideReasonModal
        visible={step === 'cancel'}
        busy={state.busyKey !== ''}
        onClose={actions.closeCancel}
        onConfirm={actions.confirmCancel}
      />

      <RideFlowModal visible={step === 'payment_check'}>
        <Text style={styles.title}>{flowTexts.paymentCheckTitle}</Text>
        <Text style={styles.text}>
          {model.paymentCheckFailed ? flowTexts.paymentCheckFailed : flowTexts.paymentChecking}
        </Text>
        {model.paymentCheckFailed ? (
          <Action
            label={flowTexts.paymentCheckRetry}
            disabled={false}
            onPress={actions.retryPayment}
          />
        ) : null}
      </RideFlowModal>

      <RideFlowModal visible={step === 'payment'} onRequestClose={actions.closePayment}>
        <View style={styles.header}>
          <Text style={styles.title}>{flowTexts.paymentTitle}</Text>
          <Button label={flowTexts.paymentClose} variant="outline" onPress={actions.closePayment} />
        </View>
        <Text style={styles.text}>{flowTexts.paymentText}</Text>
        {step === 'payment' && model.pendingPaymentRideId ? (
          <DirectReceiptCard
            key={model.pendingPaymentRideId}
            rideId={model.pendingPaymentRideId}
            onResolved={actions.resolvePayment}
          />
        ) : null}
      </RideFlowModal>

      {state.pixCharge ? (
        <RideFlowModal visible={step === 'pix'}>
          <Text style={styles.title}>{flowTexts.pixTitle}</Text>
          <PixReceipt
            driverId={model.driverId}
            charge={state.pixCharge}
            saved={state.pixSaved}
            onConfirmed={actions.pixConfirmed}
          />
        </RideFlowModal>
      ) : null}

      {completed ? (
        <RideFlowModal visible={step === 'review'}>
          <PassengerReview
            ride={completed}
            draft={state.reviewDraft}
            onDraftChange={actions.setReviewDraft}
            onSend={() => void actions.review()}
            busyKey={state.busyKey}
            errorText={state.errorText}
          />
        </RideFlowModal>
      ) : null}

      {reserved ? (
        <RideFlowModal visible={step === 'reservation'}>
          <NextRideBanner
            ride={reserved}
            disabled={state.busyKey !== '' || !model.fresh}
            onCancel={actions.cancelReservation}
          />
          <StepErrorLine model={model} styles={styles} />
          <Action
            label={flowTexts.keepCurrentTrip}
            accessibilityLabel={flowTexts.keepCurrentTripLabel}
            disabled={false}
            onPress={actions.keepCurrentTrip}
          />
        </RideFlowModal>
      ) : null}

      <RideFlowModal offer visible={step === 'offer' && offer !== null} testID="offer-step">
        {offer ? (
          <RoutedOffer
            rides={rides}
            ride={offer}
            clock={actions.clock}
            disabled={state.busyKey !== '' || !model.fresh}
            onAccept={actions.acceptOffer}
            onDecline={actions.declineOffer}
            onLayout={onOfferLayout}
          />
        ) : null}
        <StepErrorLine model={model} styles={styles} />
        {reserved ? (
          <Action
            label={flowTexts.keepCurrentTrip}
            disabled={false}
            onPress={actions.keepCurrentTrip}
          />
        ) : null}
      </RideFlowModal>
    </>
  );
}

/**
 * Calls useRideOperations once and shares its model with the steps, the banner and the active ride
 * sheet, so all three draw from the same state in a render. The ride store is passed beside the
 * model because the offer card subscribes to it directly.
 */
export function RideOperations(props: RideOperationsProps) {
  const styles = useThemeStyles(makeStyles);
  const model = useRideOperations(props);
  const { controller, state } = model;
  const reopen = showsPaymentReopen(model.pendingPaymentRideId, state.payment.paymentOpen);
  // The controller's error has priority; the stops error appears only when errorText is empty.
  // With both set, the banner shows the first and refreshes the feed on a press. With only the
  // stops error, the banner gets no press handler.
  const bannerText = state.errorText ? errorLineText(state.errorText) : model.stops.error;

  // With box-none the panel itself takes no touches, only its children do, so the map below can
  // still be dragged through the gaps. The ride sheet is keyed by ride id: when another ride
  // becomes active, the sheet is mounted anew and carries no local state over from the last one.
  return (
    <View style={styles.panel} pointerEvents="box-none" testID="ride-operations">
      {reopen ? (
        <View style={styles.reopen}>
          <Button label={flowTexts.paymentReopen} onPress={controller.openPayment} />
        </View>
      ) : null}
      <FlowSteps model={model} styles={styles} rides={props.rides} />
      <RideErrorBanner
        text={bannerText}
        onPress={state.errorText ? () => void controller.refreshFeed() : undefined}
      />
      {model.activeRide ? (
        <ActiveRidePanel
          key={model.activeRide.id}
          ride={model.activeRide}
          stops={model.stops}
          driverPoint={model.driverPoint}
          clock={controller.clock}
          busyKey={state.busyKey}
          finishing={state.finishing}
          extensionBusy={state.extensionBusy}
          actions={controller}
        />
      ) : null}
    </View>
  );
}
