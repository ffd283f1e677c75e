// What home shows of the ride loop away from the map: the new-offer announcement over the
// scroll pages, and the active ride reported to the safety provider on every page.
import type { Ride } from '../api/rides/records';
import { useSafetyRide } from '../device/safety/SafetyProvider';
import { type RideShared, type RideStore, useRideSelector } from '../rides/rideStore';
import { NewRidePopup } from './NewRidePopup';

const selectActiveRide = (state: RideShared): Ride | null => state.activeRide;
const selectNewRide = (state: RideShared): Ride | null => state.newRide;

/** Reports the active ride to the safety provider's ride observation. */
export function SafetyRideReport({ rides }: { rides: RideStore }) {
  useSafetyRide(useRideSelector(rides, selectActiveRide));
  return null;
}

export interface NewRideAnnouncementProps {
  rides: RideStore;
  online: boolean;
  /** "Ver pedido e responder": back to the map. */
  onOpen: () => void;
}

/** The announcement of a new offer, while online and without an active ride. */
export function NewRideAnnouncement({ rides, online, onOpen }: NewRideAnnouncementProps) {
  const ride = useRideSelector(rides, selectNewRide);
  const activeRide = useRideSelector(rides, selectActiveRide);
  if (ride === null || !online || activeRide !== null) return null;
  return (
    <NewRidePopup
      ride={ride}
      onOpen={() => {
        rides.set({ newRide: null });
        onOpen();
      }}
      onDismiss={() => rides.set({ newRide: null })}
    />
  );
}
