// Pure decisions of the driver's vehicle marker: its size class for the map's zoom, how it
// reaches a new position and how it looks for the ride's service category.

import {
  CAR_SIZE_MEDIUM_SPAN,
  CAR_SIZE_SMALL_SPAN,
  CAR_SIZE_TINY_SPAN,
  COMFORT_MARKER_IMAGE,
  DRIVER_CAR_IMAGES,
  DRIVER_CAR_STALE_TITLE,
  DRIVER_CAR_TITLE,
  DRIVER_COMFORT_TITLE,
  DRIVER_MARKER_STALE_OPACITY,
  DRIVER_MOTO_TITLE,
  MARKER_JUMP_METERS,
  MARKER_JUMP_TIME_MS,
  MARKER_METERS_PER_DEGREE,
  MARKER_STILL_METERS,
  MOTO_MARKER_IMAGE,
} from './constants';
import { positionCaptureTime } from './position';
import type {
  DriverCarSize,
  DriverMarkerLook,
  DriverMarkerMove,
  ServiceCategoryCode,
  VehiclePosition,
} from './types';

/** The car's size class for the latitude span of the visible region, in degrees. */
export function driverCarSizeForLatitudeDelta(span: number): DriverCarSize {
  if (!Number.isFinite(span) || span <= 0) return 'normal';
  if (span >= CAR_SIZE_TINY_SPAN) return 'tiny';
  if (span >= CAR_SIZE_SMALL_SPAN) return 'small';
  if (span >= CAR_SIZE_MEDIUM_SPAN) return 'medium';
  return 'normal';
}

/**
 * How the marker reaches `next` from the previous point it was given: it jumps when the point
 * is stale, more than 120 m away, or its time step is negative or above 12 s; it stays below
 * 0.5 m; else it glides. Without a previous point it jumps (it is placed there). The caller
 * keeps `next` as the previous point whatever the answer, so a point that stays is the one the
 * following point is compared with.
 */
export function driverMarkerMove(
  previous: VehiclePosition | null | undefined,
  next: VehiclePosition,
  stale: boolean,
): DriverMarkerMove {
  if (previous == null) return 'jump';
  const cosLatitude = Math.cos((next.latitude * Math.PI) / 180);
  const dy = (next.latitude - previous.latitude) * MARKER_METERS_PER_DEGREE;
  const dx = (next.longitude - previous.longitude) * MARKER_METERS_PER_DEGREE * cosLatitude;
  const distance = Math.sqrt(dx * dx + dy * dy);
  const step = positionCaptureTime(next) - positionCaptureTime(previous);
  if (stale || distance > MARKER_JUMP_METERS || step < 0 || step > MARKER_JUMP_TIME_MS) {
    return 'jump';
  }
  if (distance < MARKER_STILL_METERS) return 'stay';
  return 'glide';
}

/** Picture, title, view tracking and opacity of the marker for the category. */
export function driverMarkerLook(
  serviceCategory: ServiceCategoryCode | null | undefined,
  size: DriverCarSize = 'normal',
  stale = false,
): DriverMarkerLook {
  const opacity = stale ? DRIVER_MARKER_STALE_OPACITY : 1;
  const category = serviceCategory ?? 'korvelx';
  if (category === 'korvelx') {
    return {
      image: DRIVER_CAR_IMAGES[size] ?? DRIVER_CAR_IMAGES.normal,
      title: stale ? DRIVER_CAR_STALE_TITLE : DRIVER_CAR_TITLE,
      tracksViewChanges: false,
      opacity,
    };
  }
  if (category === 'moto') {
    return { image: MOTO_MARKER_IMAGE, title: DRIVER_MOTO_TITLE, tracksViewChanges: true, opacity };
  }
  return {
    image: COMFORT_MARKER_IMAGE,
    title: DRIVER_COMFORT_TITLE,
    tracksViewChanges: true,
    opacity,
  };
}
