// Geometry and decisions of the availability slider: how far the thumb travels, where a drag
// puts it, what a release or an accessibility action asks for, and what the hint says.
import {
  SLIDER_CLAIM_DISTANCE,
  SLIDER_HINT_BUSY,
  SLIDER_HINT_GO_OFFLINE,
  SLIDER_HINT_GO_ONLINE,
  SLIDER_HINT_MARGIN,
  SLIDER_THUMB_WIDTH,
  SLIDER_TRAVEL_MARGIN,
  SLIDER_VALUE_BUSY,
  SLIDER_VALUE_OFFLINE,
  SLIDER_VALUE_ONLINE,
} from './constants';

/** The thumb's travel on a track of `width`: offset 0 is offline, the travel online. */
export function sliderTravel(width: number): number {
  return Math.max(0, width - SLIDER_THUMB_WIDTH - SLIDER_TRAVEL_MARGIN);
}

/** The offset of the end that `online` names. */
export function sliderRestOffset(online: boolean, travel: number): number {
  return online ? travel : 0;
}

/** The thumb's offset while a finger that started at the `online` end has moved `dx`. */
export function sliderDragOffset(online: boolean, travel: number, dx: number): number {
  const moved = sliderRestOffset(online, travel) + (Number.isFinite(dx) ? dx : 0);
  return Math.min(travel, Math.max(0, moved));
}

/** The availability a release at `offset` asks for: online only beyond half the travel. */
export function sliderReleaseValue(offset: number, travel: number): boolean {
  return offset > travel / 2;
}

/**
 * What a finished swipe requests: null while the control takes no input, or when the release
 * lands on the side the control already shows.
 */
export function sliderSwipeRequest(
  online: boolean,
  travel: number,
  dx: number,
  blocked: boolean,
): boolean | null {
  if (blocked) return null;
  const requested = sliderReleaseValue(sliderDragOffset(online, travel, dx), travel);
  return requested === online ? null : requested;
}

/** Whether a move is claimed as the control's gesture. */
export function sliderClaimsMove(dx: number, blocked: boolean): boolean {
  return !blocked && Math.abs(dx) > SLIDER_CLAIM_DISTANCE;
}

/** What an accessibility action requests, or null for nothing. */
export function sliderActionRequest(
  action: string,
  online: boolean,
  blocked: boolean,
): boolean | null {
  if (blocked) return null;
  const requested = action === 'increment' ? true : action === 'decrement' ? false : null;
  return requested === null || requested === online ? null : requested;
}

export function sliderHintWidth(width: number): number {
  return Math.max(0, width - SLIDER_THUMB_WIDTH - SLIDER_TRAVEL_MARGIN - SLIDER_HINT_MARGIN);
}

export function sliderHintText(busy: boolean, online: boolean): string {
  if (busy) return SLIDER_HINT_BUSY;
  return online ? SLIDER_HINT_GO_OFFLINE : SLIDER_HINT_GO_ONLINE;
}

export function sliderValueText(busy: boolean, online: boolean): string {
  if (busy) return SLIDER_VALUE_BUSY;
  return online ? SLIDER_VALUE_ONLINE : SLIDER_VALUE_OFFLINE;
}
