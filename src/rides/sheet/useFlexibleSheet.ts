// The three-height bottom sheet shared by the active ride sheet, the offer card and the
// ride-flow modal: a tap on the handle moves to the next height, a drag resizes and settles
// on the nearest one, and the heights follow the window, the safe area and the keyboard.
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Keyboard,
  PanResponder,
  useWindowDimensions,
  type GestureResponderHandlers,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SHEET_DEFAULT_HEIGHT, SHEET_MIDDLE_INDEX, SHEET_SPRING } from './constants';
import {
  claimsDrag,
  draggedHeight,
  keyboardHeightOf,
  nextDetentIndex,
  releaseDetentIndex,
  sheetDetents,
  type SheetDetents,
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

export function useFlexibleSheet(preferredHeight: number = SHEET_DEFAULT_HEIGHT): FlexibleSheet {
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
  });
  const detents = useMemo<SheetDetents>(() => [small, middle, full], [small, middle, full]);

  const height = useRef(new Animated.Value(middle)).current;
  const index = useRef(SHEET_MIDDLE_INDEX);
  const current = useRef(middle);
  const reduceRef = useRef(reduceMotion);
  reduceRef.current = reduceMotion;
  const detentsRef = useRef(detents);
  detentsRef.current = detents;

  const moveTo = useRef((target: number) => {
    const heights = detentsRef.current;
    index.current = target;
    current.current = heights[target];
    height.stopAnimation();
    if (reduceRef.current) {
      height.setValue(heights[target]);
      return;
    }
    Animated.spring(height, {
      toValue: heights[target],
      ...SHEET_SPRING,
      overshootClamping: true,
      useNativeDriver: false,
    }).start();
  }).current;

  // New heights (window, insets, keyboard): the sheet moves to its detent's new height.
  const firstDetents = useRef(detents);
  useEffect(() => {
    if (firstDetents.current === detents) return;
    firstDetents.current = detents;
    moveTo(index.current);
  }, [detents, moveTo]);

  const dragHandlers = useMemo(() => {
    let startHeight = 0;
    const responder = PanResponder.create({
      onMoveShouldSetPanResponder: (_, gesture) => claimsDrag(gesture.dx, gesture.dy),
      onMoveShouldSetPanResponderCapture: (_, gesture) => claimsDrag(gesture.dx, gesture.dy),
      onPanResponderGrant: () => {
        height.stopAnimation((value) => {
          startHeight = value;
          current.current = value;
        });
      },
      onPanResponderMove: (_, gesture) => {
        const next = draggedHeight(startHeight, gesture.dy, detents);
        current.current = next;
        height.setValue(next);
      },
      onPanResponderRelease: (_, gesture) => {
        moveTo(releaseDetentIndex(current.current, gesture.vy, detents));
      },
      onPanResponderTerminate: () => moveTo(SHEET_MIDDLE_INDEX),
    });
    return responder.panHandlers;
  }, [detents, height, moveTo]);

  const cycle = useRef(() => moveTo(nextDetentIndex(index.current))).current;

  return { height, bottomInset: insets.bottom, dragHandlers, cycle, detents };
}
