// The active ride in its sheet: where the driver is heading, the blocks the ride needs and the
// footer button that moves it to its next step.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LatLng, Ride } from '../api/rides/records';
import { Icon } from '../ui/kit/Icon';
import { useThemeColors, useThemeStyles } from '../ui/theme/appearance';
import { layout, type Palette } from '../ui/theme/palettes';
import { showsStopExtension } from './actions';
import { ActiveRideReferenceCard } from './ActiveRideReferenceCard';
import { RideChatButton } from './chat/RideChatButton';
import { actionLabels } from './constants';
import { rideStopWait } from './controller';
import { type RideClock, useClockSelection } from './rideClock';
import type { RideController } from './rideController';
import { RideFareDetails, RouteWaypoints } from './RouteWaypoints';
import { Action } from './sheet/Action';
import { ActiveRideSheet } from './sheet/ActiveRideSheet';
import { sheetTexts } from './sheet/constants';
import { RevealOnArrival } from './sheet/SheetReveal';
import { StopChangeControls } from './StopChangeControls';
import { stopButtonLabel, stopWaitClock } from './stops';
import { StopWaitNotice } from './StopWaitNotice';
import type { StopProgressState } from './useStopProgress';
import { useActiveRideEta } from './useTripEta';

export interface ActiveRidePanelProps {
  ride: Ride;
  /**
   * Progress through the stops, shared by the summary, the ETA, the wait notice and the footer, so
   * they agree on the current stop.
   */
  stops: StopProgressState;
  /** The driver's last position, for the trip ETA. */
  driverPoint: LatLng | null;
  clock: RideClock;
  /**
   * Empty while no ride action is running. Any other value disables the footer's steps and the
   * cancel button.
   */
  busyKey: string;
  /**
   * While true the footer shows a disabled finishing button, and ending early is disabled too.
   */
  finishing: boolean;
  /**
   * Kept apart from `busyKey`: it disables just the two answers to a stop extension.
   */
  extensionBusy: boolean;
  actions: RideController;
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    text: { color: colors.text, fontSize: 14 },
    muted: { color: colors.muted, fontSize: 13 },
    box: {
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: layout.radius.field,
      padding: 12,
      gap: 8,
    },
    boxTitle: { color: colors.text, fontSize: 14, fontWeight: '800' },
    block: { gap: 8 },
    cancel: {
      minHeight: 48,
      borderRadius: layout.radius.button,
      borderWidth: 1,
      borderColor: colors.danger,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 6,
    },
    cancelText: { color: colors.danger, fontSize: 15, fontWeight: '800' },
  });

/** "Embarque · " and the pickup before the trip; during it "Em viagem · " and the current stop. */
export function rideSummary(ride: Ride, completed: number): string {
  if (ride.status !== 'in_progress') return `${sheetTexts.pickupSummary}${ride.originAddress}`;
  // `completed` counts the stops already done, so it is also the index of the current one. With 1
  // of 2 done this reads the second stop; with both done there is no entry, and the destination is
  // shown. A stop with an empty address falls back to the destination as well.
  const stop = ride.routeStops?.[completed];
  const place = stop?.address ? stop.address : ride.destinationAddress;
  return `${sheetTexts.tripSummary}${place}`;
}

/**
 * Reads the clock here rather than in the panel, so that a change in the waiting time redraws this
 * small block and not the whole sheet.
 */
function StopWaitBlock({
  ride,
  stops,
  clock,
}: {
  ride: Ride;
  stops: StopProgressState;
  clock: RideClock;
}) {
  // Phase and time are selected separately, but both come from `rideStopWait` with the same ride,
  // progress and wall time. Keep the arguments alike, or the notice could show a time that does
  // not belong to its phase. Both are null when there is no wait.
  const phase = useClockSelection(
    clock,
    ({ wall }) => rideStopWait(ride, stops.progress, wall)?.phase ?? null,
  );
  const time = useClockSelection(clock, ({ wall }) => {
    const wait = rideStopWait(ride, stops.progress, wall);
    return wait ? stopWaitClock(wait.remainingSeconds) : null;
  });
  // Stops are numbered from 1 for the driver: with 1 completed, the wait is at stop 2.
  return <StopWaitNotice status={phase} time={time} stopNumber={stops.progress.completed + 1} />;
}

/** The stop button: the next stop step, then one poll once it settled. */
async function advanceStop(stops: StopProgressState, actions: RideController): Promise<void> {
  // The order matters: a poll sent before the step settled could bring back the ride as it was
  // before it.
  await stops.advance();
  await actions.refreshFeed();
}

/**
 * Picks the buttons from the ride's status: arrival while 'accepted', the start while 'arriving',
 * then the next stop or the finish during the trip. Any other status gets no button.
 */
function Footer({ ride, stops, busyKey, finishing, actions }: ActiveRidePanelProps) {
  const idle = busyKey === '';
  if (ride.status === 'accepted') {
    return (
      <Action
        label={actionLabels.arrived}
        icon="location"
        tall
        disabled={!idle}
        onPress={() => void actions.decide(ride.id, 'arrived')}
      />
    );
  }
  if (ride.status === 'arriving') {
    return (
      <Action
        label={actionLabels.start}
        disabled={!idle}
        onPress={() => void actions.decide(ride.id, 'start')}
      />
    );
  }
  if (ride.status !== 'in_progress') return null;

  const { progress, ready, busy, stopCount } = stops;
  // With 1 of 2 stops completed one is left and the main button advances; with 2 of 2, or a ride
  // without stops, it finishes the ride.
  const stopsLeft = progress.completed < stopCount;
  // A step waits for the stop progress to load and for every other action to end, so that one tap
  // cannot overtake another.
  const stepEnabled = idle && !finishing && !busy && ready;
  let main;
  // The order of these cases is a rule. Finishing comes first, so its label stays up whatever the
  // stops say. Loading comes before the count, because progress that has not loaded could
  // otherwise offer the finish with stops still to make.
  if (finishing) {
    main = <Action label={actionLabels.finishing} disabled onPress={() => {}} />;
  } else if (!ready) {
    main = <Action label={actionLabels.loadingStops} disabled onPress={() => {}} />;
  } else if (stopsLeft) {
    main = (
      <Action
        label={stopButtonLabel(progress, ready, stopCount)}
        disabled={!stepEnabled}
        onPress={() => void advanceStop(stops, actions)}
      />
    );
  } else {
    main = (
      <Action
        label={actionLabels.finish}
        disabled={!stepEnabled}
        onPress={actions.confirmComplete}
      />
    );
  }
  // Ending here calls the same `confirmComplete` as the regular finish. It is offered while stops
  // are left or still loading, and does not wait for `ready`, so a driver whose stops fail to load
  // can still end the ride. Once the stops are done the main button does this, and the second one
  // goes.
  return (
    <>
      {main}
      {!ready || stopsLeft ? (
        <Action
          label={actionLabels.endHere}
          destructive
          disabled={!(idle && !finishing && !busy)}
          onPress={actions.confirmComplete}
        />
      ) : null}
    </>
  );
}

/**
 * Builds the sheet from the ride and the stop progress. Each block appears on its own condition,
 * while the footer gets the same props and chooses its buttons itself. The panel keeps no state of
 * its own: taps go to `actions` or `stops`, and the result comes back as new props.
 */
export function ActiveRidePanel(props: ActiveRidePanelProps) {
  const { ride, stops, clock, busyKey, extensionBusy, actions, driverPoint } = props;
  const styles = useThemeStyles(makeStyles);
  // The hook is called whatever the status, as React needs the same hooks in the same order at
  // each render; the position may still be null.
  const eta = useActiveRideEta(ride, stops.progress, stops.ready, driverPoint);
  const colors = useThemeColors();
  const inTrip = ride.status === 'in_progress';
  const beforeTrip = ride.status === 'accepted' || ride.status === 'arriving';
  // Counts the ride's own list, 0 when it has none, and decides whether the stops box is drawn.
  // The footer uses `stops.stopCount` instead, so a change to how stops are counted has to cover
  // both.
  const stopCount = ride.routeStops?.length ?? 0;
  const chatEnabled = beforeTrip || inTrip;

  // Approving an extension goes through `confirmStopExtension`, while declining sends the answer
  // directly. The wait notice needs both a trip in progress and a driver at a stop, and the cancel
  // button is drawn just before the trip, so it disappears once the ride starts.
  return (
    <ActiveRideSheet
      summary={rideSummary(ride, stops.progress.completed)}
      footer={<Footer {...props} />}
    >
      <StopChangeControls ride={ride} onRefresh={() => void actions.refreshFeed()} />
      <ActiveRideReferenceCard
        ride={ride}
        eta={eta}
        chatButton={<RideChatButton ride={ride} enabled={chatEnabled} />}
      />
      {showsStopExtension(ride) ? (
        <RevealOnArrival>
          <View style={styles.block} testID="stop-extension-request">
            <Text style={styles.text}>{sheetTexts.extensionRequest}</Text>
            <Action
              label={actionLabels.approveExtension}
              disabled={extensionBusy}
              onPress={actions.confirmStopExtension}
            />
            <Action
              label={actionLabels.declineExtension}
              destructive
              disabled={extensionBusy}
              onPress={() => void actions.answerStopExtension('decline')}
            />
          </View>
        </RevealOnArrival>
      ) : null}
      {inTrip && stops.progress.atStop ? (
        <StopWaitBlock ride={ride} stops={stops} clock={clock} />
      ) : null}
      {stopCount > 0 ? (
        <View style={styles.box}>
          <Text style={styles.boxTitle}>{sheetTexts.stopsTitle}</Text>
          <RouteWaypoints ride={ride} compact />
          <RideFareDetails ride={ride} compact />
          {inTrip ? (
            <Text style={styles.muted}>
              {`${stops.progress.completed}/${stopCount}${sheetTexts.stopsLineSuffix}`}
            </Text>
          ) : null}
        </View>
      ) : null}
      {ride.passengerNote ? (
        <Text style={styles.text}>{`${sheetTexts.notePrefix}${ride.passengerNote}`}</Text>
      ) : null}
      {ride.paymentMethod === 'card_app' || ride.paymentMethod === 'pix_app' ? (
        <Text style={styles.text}>{sheetTexts.paidInApp}</Text>
      ) : null}
      {beforeTrip ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={actionLabels.cancelRide}
          accessibilityState={{ disabled: busyKey !== '' }}
          disabled={busyKey !== ''}
          onPress={actions.requestCancel}
          style={[styles.cancel, { opacity: busyKey !== '' ? 0.6 : 1 }]}
        >
          <Icon name="close" size={18} color={colors.danger} />
          <Text style={styles.cancelText}>{actionLabels.cancelRide}</Text>
        </Pressable>
      ) : null}
    </ActiveRideSheet>
  );
}
