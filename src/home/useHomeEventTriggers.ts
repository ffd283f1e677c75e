// Outside events that move home: offer and passenger-cancellation notifications, the offer the
// driver took from the window over other apps, the one-second cancellation watch, reconciled
// cancellations, tapped support replies and referral bonuses.
import { useEffect, useRef } from 'react';

import { subscribeCancellationReconciled } from '../api/rides/feed';
import { DRIVER_SUPPORT_AUDIENCE } from '../device/backgroundConstants';
import {
  cancellationStatus,
  dismissOfferOverlay,
  pendingOfferFromOverlay,
} from '../device/offerOverlay';
import { subscribeReferralBonuses, subscribeSupportReplies } from '../device/pushRegistration';
import { appState } from '../platform/appState';
import { wallNow } from '../platform/clock';
import { ignore } from '../platform/ignore';
import { notifications } from '../platform/notifications';
import type { NotificationEvent } from '../platform/notifications.types';
import { useDriverAlert } from '../ui/dialogs/DialogProvider';
import { CANCELLATION_WATCH_INTERVAL_MS } from './eventConstants';
import { notificationTrigger, overlayOfferOpen, reconciledDialog } from './eventRules';
import type { HomeEventControls } from './slots';

/** Subscribes at home's mount, in order, and removes everything at unmount. */
export function useHomeEventTriggers(controls: HomeEventControls): void {
  const { alert } = useDriverAlert();
  const controlsRef = useRef(controls);
  const alertRef = useRef(alert);
  useEffect(() => {
    controlsRef.current = controls;
    alertRef.current = alert;
  }, [controls, alert]);

  useEffect(() => {
    let alive = true;
    const act = () => controlsRef.current;
    let lastOfferKey: string | null = null;
    let lastReconciledId: string | null = null;

    const stopReferrals = subscribeReferralBonuses(() => {
      if (alive) act().openReferrals();
    });
    const stopSupport = subscribeSupportReplies(DRIVER_SUPPORT_AUDIENCE, (ticketId) => {
      if (alive) act().openSupportTicket(ticketId);
    });

    const stopReconciled = subscribeCancellationReconciled((event) => {
      if (!alive || event.id === lastReconciledId) return;
      lastReconciledId = event.id;
      act().returnToMap();
      const dialog = reconciledDialog(event);
      alertRef.current(dialog.title, dialog.message);
    });

    // The cancellation watch: one read at a time, only in front. It asks the offer window on the
    // phone, not the server, so it stays outside the query cache.
    let watchInFlight = false;
    const watch = setInterval(() => {
      if (watchInFlight || appState.current() !== 'active') return;
      watchInFlight = true;
      cancellationStatus()
        .then((status) => {
          if (alive && status.pendingRideId !== null) act().raiseOfferRefresh();
        })
        .catch(ignore)
        .finally(() => {
          watchInFlight = false;
        });
    }, CANCELLATION_WATCH_INTERVAL_MS);

    // The offer the driver opened from the window, at mount and on every return to the front.
    const takeOverlayOffer = async () => {
      await dismissOfferOverlay();
      const pending = await pendingOfferFromOverlay();
      if (!alive || !overlayOfferOpen(pending, wallNow())) return;
      act().returnToMap();
      act().raiseOfferRefresh();
    };
    const stopState = appState.subscribe((state) => {
      if (state === 'active') takeOverlayOffer().catch(ignore);
    });
    takeOverlayOffer().catch(ignore);

    const onNotification = (event: NotificationEvent | null) => {
      if (!alive || !event) return;
      const trigger = notificationTrigger(event.data, wallNow());
      if (trigger.kind === 'none') return;
      if (trigger.kind === 'offer') {
        if (trigger.key === lastOfferKey) return;
        lastOfferKey = trigger.key;
      }
      act().returnToMap();
      act().raiseOfferRefresh();
    };
    const stopReceived = notifications.onReceived((event) => {
      // Only a notification that arrives while the app is in front counts here.
      if (appState.current() === 'active') onNotification(event);
    });
    const stopTapped = notifications.onTapped(onNotification);
    notifications.lastTapped().then(onNotification, ignore);

    return () => {
      alive = false;
      stopReferrals();
      stopSupport();
      stopReconciled();
      clearInterval(watch);
      stopState();
      stopReceived();
      stopTapped();
    };
  }, []);
}
