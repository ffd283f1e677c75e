// The three-height bottom sheet shared by the active ride sheet, the offer card and the
// ride-flow modal: a tap on the handle moves to the next height, a drag resizes and settles
// on the nearest one, and the heights follow the window, the safe area and the keyboard.
import { useEffect, useMemo, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  type GestureResponderHandlers,
  Keyboard,
  PanResponder,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SHEET_DEFAULT_HEIGHT, SHEET_MIDDLE_INDEX, SHEET_SPRING } from './constants';
import {
  claimsDrag,
  draggedHeight,
  keyboardHeightOf,
  nextDetentIndex,
  releaseDetentIndex,
  type SheetDetents,
  sheetDetents,
} from './detents';

export interface FlexibleSheet {
  /** The animated height to give the sheet. */
  height: Animated.Value;
  /** The safe-area bottom inset the sheet's content keeps clear of. */
  bottomInset: number;
  /** To spread on the handle area; only that area reacts to drags. */
  dragHandlers: GestureResponderHandlers;
  /** Moves to the next height: middle, full, small, middle… */
  cycle: () => void;
  /** Moves up to the lowest height of at least `height` (full when none is), never down. */
  raiseTo: (height: number) => void;
  detents: SheetDetents;
}

function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((value) => {
        if (live) setReduce(value === true);
      })
      .catch(() => {});
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value) =>
      setReduce(value === true),
    );
    return () => {
      live = false;
      subscription?.remove();
    };
  }, []);
  return reduce;
}

function useKeyboardTop(): number | null {
  const [top, setTop] = useState<number | null>(null);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      const y = event?.endCoordinates?.screenY;
      setTop(typeof y === 'number' && Number.isFinite(y) ? y : null);
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => setTop(null));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return top;
}

/** The sheet's height and the detent it is on, moved by taps, drags and new detents. */
class SheetMotion {
  readonly height: Animated.Value;
  private index = SHEET_MIDDLE_INDEX;
  private current: number;
  private dragStart = 0;
  private detents: SheetDetents;
  private reduceMotion = false;

  constructor(detents: SheetDetents) {
    this.detents = detents;
    this.current = detents[SHEET_MIDDLE_INDEX];
    this.height = new Animated.Value(this.current);
  }

  /** The index becomes `target`; the height jumps there with reduce motion, else springs. */
  moveTo(target: number): void {
    const value = this.detents[target];
    this.index = target;
    this.current = value;
    this.height.stopAnimation();
    if (this.reduceMotion) {
      this.height.setValue(value);
      return;
    }
    Animated.spring(this.height, {
      toValue: value,
      ...SHEET_SPRING,
      overshootClamping: true,
      useNativeDriver: false,
    }).start();
  }

  setReduceMotion(reduce: boolean): void {
    this.reduceMotion = reduce;
  }

  /** New heights (window, insets, keyboard): the sheet moves to its detent's new height. */
  setDetents(detents: SheetDetents): void {
    if (detents === this.detents) return;
    this.detents = detents;
    this.moveTo(this.index);
  }

  readonly cycle = (): void => this.moveTo(nextDetentIndex(this.index));

  readonly raiseTo = (height: number): void => {
    const found = this.detents.findIndex((detent) => detent >= height);
    const target = found === -1 ? this.detents.length - 1 : found;
    if (target > this.index) this.moveTo(target);
  };

  claim(): void {
    this.height.stopAnimation((value) => {
      this.dragStart = value;
      this.current = value;
    });
  }

  drag(dy: number): void {
    this.current = draggedHeight(this.dragStart, dy, this.detents);
    this.height.setValue(this.current);
  }

  release(velocityY: number): void {
    this.moveTo(releaseDetentIndex(this.current, velocityY, this.detents));
  }
}

/**
 * One sheet's heights and motion. `topReserve`: points drawn above the sheet (the offer card's
 * button band), which its full height leaves room for below the top gap.
 */
export function useFlexibleSheet(
  preferredHeight: number = SHEET_DEFAULT_HEIGHT,
  topReserve = 0,
): FlexibleSheet {
  const { height: windowHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const keyboardTop = useKeyboardTop();
  const reduceMotion = useReduceMotion();

  const [small, middle, full] = sheetDetents({
    windowHeight,
    topInset: insets.top,
    bottomInset: insets.bottom,
    keyboardHeight: keyboardHeightOf(windowHeight, keyboardTop),
    preferredHeight,
    topReserve,
  });
  const detents = useMemo<SheetDetents>(() => [small, middle, full], [small, middle, full]);
  const [motion] = useState(() => new SheetMotion(detents));

  useEffect(() => motion.setReduceMotion(reduceMotion), [motion, reduceMotion]);
  useEffect(() => motion.setDetents(detents), [motion, detents]);

  const dragHandlers = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, gesture) => claimsDrag(gesture.dx, gesture.dy),
        onMoveShouldSetPanResponderCapture: (_, gesture) => claimsDrag(gesture.dx, gesture.dy),
        onPanResponderGrant: () => motion.claim(),
        onPanResponderMove: (_, gesture) => motion.drag(gesture.dy),
        onPanResponderRelease: (_, gesture) => motion.release(gesture.vy),
        onPanResponderTerminate: () => motion.moveTo(SHEET_MIDDLE_INDEX),
      }).panHandlers,
    // The handlers read the motion's current detents, so they never go stale.
    [motion],
  );

  return {
    height: motion.height,
    bottomInset: insets.bottom,
    dragHandlers,
    cycle: motion.cycle,
    raiseTo: motion.raiseTo,
    detents,
  };
}
