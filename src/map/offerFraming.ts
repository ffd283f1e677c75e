// The framing of a previewed offer's road above the offer card: the box the card leaves open
// and the Web Mercator camera that fits the road into it.
import {
  OFFER_FRAME_BOTTOM_GAP,
  OFFER_FRAME_COVER_SHARE,
  OFFER_FRAME_FILL,
  OFFER_FRAME_MAX_LATITUDE,
  OFFER_FRAME_MAX_ZOOM,
  OFFER_FRAME_MIN_BOX_HEIGHT,
  OFFER_FRAME_MIN_BOX_WIDTH,
  OFFER_FRAME_MIN_HEIGHT,
  OFFER_FRAME_MIN_OPEN_HEIGHT,
  OFFER_FRAME_MIN_SPAN,
  OFFER_FRAME_MIN_WIDTH,
  OFFER_FRAME_MIN_ZOOM,
  OFFER_FRAME_SIDE_MIN,
  OFFER_FRAME_SIDE_SHARE,
  OFFER_FRAME_TILE_SIZE,
  OFFER_FRAME_TOP_MAX,
  OFFER_FRAME_TOP_MIN,
  OFFER_FRAME_TOP_SHARE,
  TO_RADIANS,
} from './constants';
import { hasFiniteCoordinates, isFiniteNumber } from './position';
import { type LatLng, type MapSize, type OfferCamera, type OfferFramingBox } from './types';

/** Margins and the box left for an offer's road on a map of `size` with a covered bottom. */
export function offerFramingBox(size: MapSize, inset: number): OfferFramingBox {
  const { width, height } = size;
  const cover = isFiniteNumber(inset) ? inset : 0;
  const side = Math.max(OFFER_FRAME_SIDE_MIN, OFFER_FRAME_SIDE_SHARE * width);
  const top = Math.min(
    OFFER_FRAME_TOP_MAX,
    Math.max(OFFER_FRAME_TOP_MIN, OFFER_FRAME_TOP_SHARE * height),
  );
  const covered = Math.min(
    Math.max(cover, OFFER_FRAME_COVER_SHARE * height),
    height - top - OFFER_FRAME_MIN_OPEN_HEIGHT,
  );
  const bottom = Math.max(0, covered + OFFER_FRAME_BOTTOM_GAP);
  return {
    side,
    top,
    bottom,
    width: Math.max(OFFER_FRAME_MIN_BOX_WIDTH, width - 2 * side),
    height: Math.max(OFFER_FRAME_MIN_BOX_HEIGHT, height - top - bottom),
  };
}

function mercatorX(longitude: number): number {
  return (longitude + 180) / 360;
}

function mercatorY(latitude: number): number {
  const limited = Math.min(OFFER_FRAME_MAX_LATITUDE, Math.max(-OFFER_FRAME_MAX_LATITUDE, latitude));
  return (1 - Math.log(Math.tan(Math.PI / 4 + (limited * TO_RADIANS) / 2)) / Math.PI) / 2;
}

/**
 * The camera that shows every point inside the part of the map the offer card leaves visible;
 * null for a map under 160 by 260 points or fewer than 2 usable points.
 */
export function cameraForOfferRoad(
  points: readonly LatLng[],
  size: MapSize,
  inset: number,
): OfferCamera | null {
  const { width, height } = size;
  if (!Number.isFinite(width) || !Number.isFinite(height)) return null;
  if (width < OFFER_FRAME_MIN_WIDTH || height < OFFER_FRAME_MIN_HEIGHT) return null;
  const kept = (Array.isArray(points) ? points : []).filter(
    (point) =>
      hasFiniteCoordinates(point) &&
      Math.abs(point.latitude) <= OFFER_FRAME_MAX_LATITUDE &&
      Math.abs(point.longitude) <= 180,
  );
  if (kept.length < 2) return null;

  let minX = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  for (const point of kept) {
    const x = mercatorX(point.longitude);
    const y = mercatorY(point.latitude);
    minX = Math.min(minX, x);
    maxX = Math.max(maxX, x);
    minY = Math.min(minY, y);
    maxY = Math.max(maxY, y);
  }

  const box = offerFramingBox(size, inset);
  const spanX = Math.max(OFFER_FRAME_MIN_SPAN, maxX - minX);
  const spanY = Math.max(OFFER_FRAME_MIN_SPAN, maxY - minY);
  const fit = Math.min(
    Math.log2((OFFER_FRAME_FILL * box.width) / (OFFER_FRAME_TILE_SIZE * spanX)),
    Math.log2((OFFER_FRAME_FILL * box.height) / (OFFER_FRAME_TILE_SIZE * spanY)),
  );
  const zoom = Math.min(OFFER_FRAME_MAX_ZOOM, Math.max(OFFER_FRAME_MIN_ZOOM, fit));

  // The box's centre, not the map's, falls on the bounds' centre.
  const world = OFFER_FRAME_TILE_SIZE * 2 ** zoom;
  const centerX = (minX + maxX) / 2 + (width / 2 - (box.side + box.width / 2)) / world;
  const centerY = (minY + maxY) / 2 + (height / 2 - (box.top + box.height / 2)) / world;
  return {
    center: {
      latitude: Math.atan(Math.sinh(Math.PI * (1 - 2 * centerY))) / TO_RADIANS,
      longitude: 360 * centerX - 180,
    },
    zoom,
  };
}
