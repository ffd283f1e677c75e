// The swipe control with which the driver asks to go online or offline. It shows what it is
// given and reports a finished swipe (or an accessibility action) as a request; Home decides
// what happens and tells it what to show meanwhile.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  Animated,
  type LayoutChangeEvent,
  PanResponder,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { vibration } from '../platform/vibration';
import { Icon } from '../ui/kit/Icon';
import { useThemeColors, useThemeStyles } from '../ui/theme/appearance';
import type { Palette } from '../ui/theme/palettes';
import {
  AVAILABILITY_SLIDER_HEIGHT,
  SLIDER_ACCESSIBILITY_LABEL,
  SLIDER_ACTION_OFFLINE,
  SLIDER_ACTION_ONLINE,
  SLIDER_DEFAULT_WIDTH,
  SLIDER_DIMMED_OPACITY,
  SLIDER_HINT_LEFT_ONLINE,
  SLIDER_HINT_RIGHT_OFFLINE,
  SLIDER_OFFLINE_ICON,
  SLIDER_OFFLINE_LABEL,
  SLIDER_ONLINE_ICON,
  SLIDER_ONLINE_LABEL,
  SLIDER_RADIUS,
  SLIDER_SPRING,
  SLIDER_SWIPE_VIBRATION_MS,
  SLIDER_THUMB_HEIGHT,
  SLIDER_THUMB_INSET,
  SLIDER_THUMB_WIDTH,
} from './constants';
import {
  sliderActionRequest,
  sliderClaimsMove,
  sliderDragOffset,
  sliderHintText,
  sliderHintWidth,
  sliderReleaseValue,
  sliderRestOffset,
  sliderTravel,
  sliderValueText,
} from './sliderGeometry';

export interface AvailabilitySliderProps {
  /** The position to show: the right end ("ONLINE") or the left end ("OFFLINE"). */
  online: boolean;
  /** A change is running: no input, hint "AGUARDE". */
  busy: boolean;
  /** No input; dimmed while offline. */
  disabled: boolean;
  /** The requested availability. */
  onSwipe: (online: boolean) => void;
}

/**
 * The names are the standard adjust actions of the platform's screen readers, so they must stay as
 * they are; only the labels are free text.
 */
const ACCESSIBILITY_ACTIONS = [
  { name: 'increment', label: SLIDER_ACTION_ONLINE },
  { name: 'decrement', label: SLIDER_ACTION_OFFLINE },
];

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    track: {
      height: AVAILABILITY_SLIDER_HEIGHT,
      borderRadius: SLIDER_RADIUS,
      borderWidth: 1,
      borderColor: palette.border,
      backgroundColor: palette.bg,
      overflow: 'hidden',
      justifyContent: 'center',
    },
    hint: {
      position: 'absolute',
      top: 0,
      bottom: 0,
      justifyContent: 'center',
    },
    hintText: {
      color: palette.muted,
      fontSize: 11,
      fontWeight: '800',
      letterSpacing: 0.6,
      textAlign: 'center',
      // A swipe across the track must not select its words as text.
      userSelect: 'none',
    },
    thumb: {
      position: 'absolute',
      left: SLIDER_THUMB_INSET,
      top: SLIDER_THUMB_INSET,
      width: SLIDER_THUMB_WIDTH,
      height: SLIDER_THUMB_HEIGHT,
      borderRadius: SLIDER_THUMB_HEIGHT / 2,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 6,
    },
    thumbLabel: { fontSize: 17, fontWeight: '900', userSelect: 'none' },
  });

/**
 * Moves the thumb to a resting place. Starting a spring stops the animation already running on the
 * same value, so callers need not cancel one first. With `tuned` false the library's default
 * spring is used.
 */
function spring(value: Animated.Value, toValue: number, tuned = true): void {
  Animated.spring(value, {
    toValue,
    useNativeDriver: false,
    ...(tuned ? SLIDER_SPRING : {}),
  }).start();
}

/**
 * What the gesture handlers need from the latest render. `blocked` joins busy and disabled, and
 * `travel` is the thumb's path for the current track width.
 */
interface SliderState {
  online: boolean;
  travel: number;
  blocked: boolean;
  onSwipe: (online: boolean) => void;
}

/** The gesture handlers, made once; they read the control's current state when called. */
function createSliderResponder(state: { current: SliderState }, offset: Animated.Value) {
  return PanResponder.create({
    // A touch on the track is claimed at once unless input is blocked. The move check below serves
    // touches that were not claimed at their start.
    onStartShouldSetPanResponder: () => !state.current.blocked,
    onMoveShouldSetPanResponder: (_event, gesture) =>
      sliderClaimsMove(gesture.dx, state.current.blocked),
    // Refusing keeps a surrounding scroll view from taking over a swipe halfway. The system can
    // still end the gesture, which the terminate handler covers.
    onPanResponderTerminationRequest: () => false,
    // A spring still running would go on moving the thumb under a resting finger until the first
    // move.
    onPanResponderGrant: () => offset.stopAnimation(),
    onPanResponderMove: (_event, gesture) => {
      const { blocked, online, travel } = state.current;
      // Input can become blocked while the finger is down, so being free at the start of the
      // gesture is not enough.
      if (blocked) return;
      offset.setValue(sliderDragOffset(online, travel, gesture.dx));
    },
    onPanResponderRelease: (_event, gesture) => {
      const { blocked, online, travel, onSwipe } = state.current;
      if (blocked) return;
      // The end is chosen from the gesture's whole distance, computed the same way as during the
      // drag, so the animated value never has to be read back.
      const requested = sliderReleaseValue(sliderDragOffset(online, travel, gesture.dx), travel);
      // The thumb settles at the requested end before the parent has answered; the component's
      // effect brings it back if the request comes to nothing.
      spring(offset, sliderRestOffset(requested, travel));
      // Letting go nearer the end already shown only settles the thumb, with no vibration and no
      // request.
      if (requested !== online) {
        vibration.vibrate([0, SLIDER_SWIPE_VIBRATION_MS]);
        onSwipe(requested);
      }
    },
    // An interrupted gesture counts as no decision: the thumb returns to the end that `online`
    // names and `onSwipe` is not called.
    onPanResponderTerminate: () => {
      const { online, travel } = state.current;
      spring(offset, sliderRestOffset(online, travel), false);
    },
  });
}

export function AvailabilitySlider({ online, busy, disabled, onSwipe }: AvailabilitySliderProps) {
  const palette = useThemeColors();
  const styles = useThemeStyles(buildStyles);
  // A default stands in until the first layout reports the real width; the thumb's path and the
  // hint's width both derive from it.
  const [width, setWidth] = useState(SLIDER_DEFAULT_WIDTH);
  const travel = sliderTravel(width);
  // Created once and kept across renders, so drags and springs move the thumb without rendering.
  // It starts at the resting place for `online`, which avoids a slide across the track on first
  // display.
  const [offset] = useState(() => new Animated.Value(sliderRestOffset(online, travel)));

  // The gesture handlers are made once; they read the current props through this ref.
  const current = useRef<SliderState>({ online, travel, blocked: busy || disabled, onSwipe });
  // Written during the commit, before a later touch is handled, so the handlers don't act on an
  // outdated `onSwipe` or a block that has since changed.
  useLayoutEffect(() => {
    current.current = { online, travel, blocked: busy || disabled, onSwipe };
  }, [online, travel, busy, disabled, onSwipe]);

  // `busy` is not read here but must stay a dependency. After a swipe the thumb already rests at
  // the requested end; if the change fails, `online` keeps its value and only the end of `busy`
  // triggers the spring back. A newly measured width also reseats the thumb, through `travel`.
  useEffect(() => {
    spring(offset, sliderRestOffset(online, travel));
  }, [offset, online, busy, travel]);

  // Read by the gesture handlers only when the platform calls them, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() => createSliderResponder(current, offset));

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    // null means there is nothing to ask for, as when input is blocked or the state is already the
    // requested one. Unlike a swipe, this path leaves the thumb alone until `online` changes.
    const requested = sliderActionRequest(event.nativeEvent.actionName, online, busy || disabled);
    if (requested !== null) onSwipe(requested);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const laidOut = event.nativeEvent.layout.width;
    if (laidOut !== width) setWidth(laidOut);
  };

  const thumbColor = online ? palette.primary : palette.text;
  const contentColor = online ? palette.onPrimary : palette.bg;
  // The hint takes the side the thumb leaves free: left while online, right while offline.
  const hintPlacement = online
    ? { left: SLIDER_HINT_LEFT_ONLINE }
    : { right: SLIDER_HINT_RIGHT_OFFLINE };

  // The pan handlers sit on the track, and the hint and thumb let touches through, so a swipe may
  // begin anywhere on the control.
  return (
    <View
      testID="availability-slider"
      style={[styles.track, disabled && !online ? { opacity: SLIDER_DIMMED_OPACITY } : null]}
      onLayout={onLayout}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={SLIDER_ACCESSIBILITY_LABEL}
      accessibilityValue={{ text: sliderValueText(busy, online) }}
      accessibilityState={{ disabled: busy || disabled, busy }}
      accessibilityActions={ACCESSIBILITY_ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
      {...responder.panHandlers}
    >
      <View
        pointerEvents="none"
        style={[styles.hint, hintPlacement, { width: sliderHintWidth(width) }]}
      >
        <Text style={styles.hintText} numberOfLines={1} adjustsFontSizeToFit>
          {sliderHintText(busy, online)}
        </Text>
      </View>
      <Animated.View
        pointerEvents="none"
        testID="availability-thumb"
        style={[styles.thumb, { backgroundColor: thumbColor, transform: [{ translateX: offset }] }]}
      >
        <Icon
          name={online ? SLIDER_ONLINE_ICON : SLIDER_OFFLINE_ICON}
          size={22}
          color={contentColor}
        />
        <Text style={[styles.thumbLabel, { color: contentColor }]}>
          {online ? SLIDER_ONLINE_LABEL : SLIDER_OFFLINE_LABEL}
        </Text>
      </Animated.View>
    </View>
  );
}
