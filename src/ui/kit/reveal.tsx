// Results that the driver must see: a page's scroll view brings a message into view when it
// appears or changes, so an error or notice is never left above or below the screen.
import { createContext, type ReactNode, useCallback, useContext, useEffect, useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type ScrollViewProps,
  type View,
} from 'react-native';

/** Space kept between a revealed message and the edge of the scroll view. */
const REVEAL_MARGIN = 16;

type Measurable = Pick<View, 'measureInWindow'>;
type Reveal = (target: Measurable) => void;

const RevealContext = createContext<Reveal | null>(null);

/** The scroll offset that shows a box of the given window top and height inside the frame. */
export function revealOffset(
  offset: number,
  frame: { top: number; height: number },
  box: { top: number; height: number },
): number | null {
  const top = box.top - frame.top;
  const bottom = top + box.height;
  if (top >= 0 && bottom <= frame.height) return null;
  const delta =
    top < 0 || box.height > frame.height
      ? top - REVEAL_MARGIN
      : bottom - frame.height + REVEAL_MARGIN;
  return Math.max(0, offset + delta);
}

export interface RevealScrollViewProps extends ScrollViewProps {
  children?: ReactNode;
}

/**
 * A page's scroll view: taps reach the controls while the keyboard is up, and every
 * `MessageLine` (or `useRevealOnText` box) inside it is scrolled into view when it shows.
 */
export function RevealScrollView({ children, onScroll, ...props }: RevealScrollViewProps) {
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);

  const trackScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.y;
      onScroll?.(event);
    },
    [onScroll],
  );

  const reveal = useCallback<Reveal>((target) => {
    const frame = scroll.current?.getNativeScrollRef();
    if (!frame || !target) return;
    frame.measureInWindow((_fx, frameTop, _fw, frameHeight) => {
      target.measureInWindow((_tx, boxTop, _tw, boxHeight) => {
        const y = revealOffset(
          offset.current,
          { top: frameTop, height: frameHeight },
          { top: boxTop, height: boxHeight },
        );
        if (y !== null) scroll.current?.scrollTo({ y, animated: false });
      });
    });
  }, []);

  return (
    <RevealContext.Provider value={reveal}>
      <ScrollView
        ref={scroll}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={16}
        {...props}
        onScroll={trackScroll}
      >
        {children}
      </ScrollView>
    </RevealContext.Provider>
  );
}

/**
 * A ref for the box of a message: whenever `text` changes to a non-empty text, the enclosing
 * `RevealScrollView` (if any) scrolls the box into view.
 */
export function useRevealOnText<T extends Measurable>(text: string) {
  const ref = useRef<T>(null);
  const reveal = useContext(RevealContext);
  useEffect(() => {
    if (text !== '' && ref.current && reveal) reveal(ref.current);
  }, [text, reveal]);
  return ref;
}

/** What makes a screen reader read a message out when it shows or changes. */
export function announcedProps(tone: 'error' | 'notice') {
  return {
    accessibilityRole: tone === 'error' ? ('alert' as const) : undefined,
    accessibilityLiveRegion: 'polite' as const,
    'aria-live': 'polite' as const,
  };
}
