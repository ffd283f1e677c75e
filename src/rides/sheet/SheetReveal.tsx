// Bringing a block of the active ride sheet's body into view when it appears (the passenger's
// request for more wait): the sheet grows until the block fits and its body scrolls to it.
import { createContext, type ReactNode, useContext, useRef } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';

/** Shows the body's content from `y` (content coordinates), `height` points of it. */
export type RevealInSheet = (y: number, height: number) => void;

export const SheetRevealContext = createContext<RevealInSheet | null>(null);

/** Its children, brought into view once, when they are first laid out. */
export function RevealOnArrival({ children }: { children: ReactNode }) {
  const reveal = useContext(SheetRevealContext);
  const done = useRef(false);
  const onLayout = (event: LayoutChangeEvent) => {
    if (done.current || !reveal) return;
    done.current = true;
    const { y, height } = event.nativeEvent.layout;
    reveal(y, height);
  };
  return <View onLayout={onLayout}>{children}</View>;
}
