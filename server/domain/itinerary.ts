/**
 * Itinerary changes: the driver asks to skip the stop the ride is heading to or waiting at.
 * Safety and access problems are applied at once; other reasons wait for the passenger, who
 * answers by the control interface (tests) or after a few seconds by itself (demo mode).
 * Each request carries a key: the same key with the same change is answered as before, so a
 * resend after a lost reply is never a second change.
 */
import { randomUUID } from 'node:crypto';

import {
  ITINERARY_MESSAGES,
  ITINERARY_PASSENGER_ANSWER_MS,
  SKIP_APPLIED_AT_ONCE,
} from '../constants';
import { ApiRefusal } from '../http/errors';
import { ERROR_CODES, MESSAGES } from '../messages';
import type { RideRecord } from './records';
import { isKnownRide, progressOf, stopCountOf } from './rideFeed';
import type { DriverState, StandInState } from './state';

export const SKIP_REASONS = [
  'passenger_requested',
  'inaccessible',
  'road_closed',
  'safety',
  'other',
] as const;
export type SkipReason = (typeof SKIP_REASONS)[number];

export type ItineraryChangeState = 'requested' | 'applied' | 'rejected' | 'expired';

/** One change as the stand-in keeps it. */
export interface ItineraryChangeRecord {
  id: string;
  rideId: string;
  stopId: string;
  stopIndex: number;
  reason: SkipReason;
  explanation: string;
  requestKey: string;
  state: ItineraryChangeState;
  createdAt: string;
  /** Server time at which the passenger answers by itself (demo mode). */
  answerAt: number;
}

export interface ItineraryChangeInput {
  rideId: string;
  version: number;
  action: 'skip';
  stopId: string;
  reason: SkipReason;
  explanation: string;
  requestKey: string;
}

export interface ItineraryReply {
  ok: true;
  message: string;
  change: { id: string; state: ItineraryChangeState };
  itineraryVersion: number;
}

/** Per driver: every change, and the first reply to each request key. */
export interface ItineraryBook {
  changes: ItineraryChangeRecord[];
  byKey: Map<string, { fingerprint: string; reply: ItineraryReply }>;
}

export function emptyItineraryBook(): ItineraryBook {
  return { changes: [], byKey: new Map() };
}

const DONE = ['completed', 'skipped', 'cancelled'];
const ACTIVE = ['accepted', 'arriving', 'in_progress'];

const refusal = (status: number, code: keyof typeof ERROR_CODES, message: string) =>
  new ApiRefusal(status, ERROR_CODES[code], message);

function fingerprintOf(input: ItineraryChangeInput): string {
  const { rideId, version, action, stopId, reason, explanation } = input;
  return JSON.stringify([rideId, version, action, stopId, reason, explanation]);
}

/** The index of the stop named by `stopId`: its own id, or the ride id, ":" and its index. */
function stopIndexOf(ride: RideRecord, stopId: string): number {
  const stops = ride.routeStops ?? [];
  return stops.findIndex((stop, index) =>
    stop.id ? stop.id === stopId : `${ride.id}:${index}` === stopId,
  );
}

/** Marks the stop skipped, raises the itinerary version and moves the progress past it. */
function applySkip(ride: RideRecord, index: number): void {
  const stops = ride.routeStops ?? [];
  stops[index] = { ...stops[index], status: 'skipped' };
  ride.itineraryVersion = (ride.itineraryVersion ?? 0) + 1;
  const progress = progressOf(ride);
  if (progress.completed === index) {
    ride.stopProgress = { completed: index + 1, atStop: false };
    ride.stopExtension = null;
  }
}

function listOnRide(ride: RideRecord, change: ItineraryChangeRecord): void {
  const listed = Array.isArray(ride.itineraryChanges) ? ride.itineraryChanges : [];
  const others = listed.filter((entry) => entry.id !== change.id);
  ride.itineraryChanges = [{ id: change.id, state: change.state }, ...others];
}

/** POST rides/itinerary. */
export function requestItineraryChange(
  state: StandInState,
  driver: DriverState,
  input: ItineraryChangeInput,
): ItineraryReply {
  const book = driver.itinerary;
  const fingerprint = fingerprintOf(input);
  const earlier = book.byKey.get(input.requestKey);
  if (earlier) {
    if (earlier.fingerprint === fingerprint) return structuredClone(earlier.reply);
    throw refusal(409, 'requestKeyReused', MESSAGES.requestKeyReused);
  }
  const rides = driver.rides;
  const ride = rides.activeRide?.id === input.rideId ? rides.activeRide : null;
  if (!ride) {
    if (isKnownRide(rides, input.rideId)) {
      throw refusal(409, 'invalidRideState', MESSAGES.invalidRideState);
    }
    throw refusal(404, 'rideNotFound', MESSAGES.rideNotFound);
  }
  if (ride.itineraryChangesEnabled !== true) {
    throw refusal(409, 'itineraryChangesDisabled', MESSAGES.itineraryChangesDisabled);
  }
  if (!ACTIVE.includes(String(ride.status))) {
    throw refusal(409, 'invalidRideState', MESSAGES.invalidRideState);
  }
  if (input.version !== (ride.itineraryVersion ?? 0)) {
    throw refusal(409, 'itineraryVersionMismatch', MESSAGES.itineraryVersionMismatch);
  }
  if (book.changes.some((c) => c.rideId === ride.id && c.state === 'requested')) {
    throw refusal(409, 'itineraryChangeWaiting', MESSAGES.itineraryChangeWaiting);
  }
  const index = stopIndexOf(ride, input.stopId);
  const stop = index >= 0 ? ride.routeStops?.[index] : undefined;
  if (
    !stop ||
    DONE.includes(String(stop.status ?? '')) ||
    index !== progressOf(ride).completed ||
    index >= stopCountOf(ride)
  ) {
    throw refusal(409, 'stopNotSkippable', MESSAGES.stopNotSkippable);
  }

  const atOnce = (SKIP_APPLIED_AT_ONCE as readonly string[]).includes(input.reason);
  const change: ItineraryChangeRecord = {
    id: randomUUID(),
    rideId: ride.id,
    stopId: input.stopId,
    stopIndex: index,
    reason: input.reason,
    explanation: input.explanation,
    requestKey: input.requestKey,
    state: atOnce ? 'applied' : 'requested',
    createdAt: state.clock.iso(),
    answerAt: state.clock.now() + ITINERARY_PASSENGER_ANSWER_MS,
  };
  if (atOnce) applySkip(ride, index);
  book.changes.push(change);
  listOnRide(ride, change);
  const reply: ItineraryReply = {
    ok: true,
    message: atOnce ? ITINERARY_MESSAGES.applied : ITINERARY_MESSAGES.requested,
    change: { id: change.id, state: change.state },
    itineraryVersion: ride.itineraryVersion ?? 0,
  };
  book.byKey.set(input.requestKey, { fingerprint, reply: structuredClone(reply) });
  return reply;
}

/**
 * The passenger's answer to the ride's waiting change: accepted, the stop is skipped; a
 * change whose stop is no longer the current one expires.
 */
export function answerItineraryChange(
  driver: DriverState,
  rideId: string,
  accept: boolean,
): ItineraryChangeRecord | null {
  const change = driver.itinerary.changes.find(
    (c) => c.rideId === rideId && c.state === 'requested',
  );
  const ride = driver.rides.activeRide;
  if (!change) return null;
  if (ride?.id !== rideId) {
    change.state = 'expired';
    return structuredClone(change);
  }
  const stillCurrent =
    progressOf(ride).completed === change.stopIndex &&
    !DONE.includes(String(ride.routeStops?.[change.stopIndex]?.status ?? ''));
  if (!stillCurrent) change.state = 'expired';
  else if (accept) {
    change.state = 'applied';
    applySkip(ride, change.stopIndex);
  } else change.state = 'rejected';
  listOnRide(ride, change);
  return structuredClone(change);
}

/** Demo mode: the passenger accepts each waiting change a few seconds after it was asked. */
export function itineraryTick(state: StandInState, driver: DriverState): void {
  if (!state.autoDispatch) return;
  const now = state.clock.now();
  for (const change of driver.itinerary.changes) {
    if (change.state === 'requested' && change.answerAt <= now) {
      answerItineraryChange(driver, change.rideId, true);
    }
  }
}
