// The three heights of a flexible sheet and the rules of dragging its handle.
import {
  DRAG_CLAIM_DISTANCE,
  DRAG_CLAIM_RATIO,
  DRAG_PROJECTION_MS,
  SHEET_MIDDLE_SHARE,
  SHEET_MIN_FULL,
  SHEET_TOP_GAP,
} from './constants';

/** Small, middle and full, in layout points. */
export type SheetDetents = readonly [number, number, number];

export interface SheetFrame {
  windowHeight: number;
  topInset: number;
  bottomInset: number;
  /** Height of the on-screen keyboard; 0 while it is hidden. */
  keyboardHeight: number;
  preferredHeight: number;
  /** Points the sheet's owner draws above the sheet itself, kept inside the top gap too. */
  topReserve?: number;
}

export function sheetDetents(frame: SheetFrame): SheetDetents {
  const { windowHeight: h, topInset, bottomInset, keyboardHeight, preferredHeight } = frame;
  const reserve = frame.topReserve ?? 0;
  const full = Math.max(
    SHEET_MIN_FULL,
    h - topInset - bottomInset - keyboardHeight - SHEET_TOP_GAP - reserve,
  );
  const small = Math.min(preferredHeight, full);
  const middle = Math.max(small, Math.min(full, SHEET_MIDDLE_SHARE * h));
  return [small, middle, full];
}

/** The keyboard's height from the screen y of its top edge; 0 while hidden. */
export function keyboardHeightOf(windowHeight: number, keyboardTop: number | null): number {
  return keyboardTop === null ? 0 : Math.max(0, windowHeight - keyboardTop);
}

/** The detent after `index` when the handle is tapped: middle, full, small, middle… */
export function nextDetentIndex(index: number): number {
  return (index + 1) % 3;
}

/** Whether a movement of the finger makes the gesture a vertical drag of the sheet. */
export function claimsDrag(dx: number, dy: number): boolean {
  return Math.abs(dy) > DRAG_CLAIM_DISTANCE && Math.abs(dy) > DRAG_CLAIM_RATIO * Math.abs(dx);
}

/** The height while dragging: a finger moving up makes the sheet taller, within small..full. */
export function draggedHeight(startHeight: number, dy: number, detents: SheetDetents): number {
  return Math.min(detents[2], Math.max(detents[0], startHeight - dy));
}

/**
 * The detent a released drag settles on: the nearest to the height projected from the
 * release velocity (points per millisecond, downward positive); a tie goes to the lower index.
 */
export function releaseDetentIndex(
  height: number,
  velocityY: number,
  detents: SheetDetents,
): number {
  const projected = height - DRAG_PROJECTION_MS * velocityY;
  let best = 0;
  for (let i = 1; i < detents.length; i += 1) {
    if (Math.abs(detents[i] - projected) < Math.abs(detents[best] - projected)) best = i;
  }
  return best;
}
