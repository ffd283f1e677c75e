// A sheet never taller than what it holds: from the sheet's height, its scrolling body's
// height and the body's content height, the height at which the body needs no scrolling.
import { useCallback, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

export interface ContentFit {
  /** The height the sheet's content needs, or undefined until it was measured. */
  maxHeight: number | undefined;
  onSheetLayout: (event: LayoutChangeEvent) => void;
  onBodyLayout: (event: LayoutChangeEvent) => void;
  onBodyContentSizeChange: (width: number, height: number) => void;
}

/** The sheet's whole height less the body's share, plus what the body's content needs. */
export function fittedSheetHeight(
  sheet: number,
  body: number,
  content: number,
): number | undefined {
  if (!(sheet > 0) || !(body >= 0) || !(content > 0)) return undefined;
  return Math.ceil(sheet - body + content);
}

export function useContentFit(): ContentFit {
  const sizes = useRef({ sheet: 0, body: -1, content: 0 });
  const [maxHeight, setMaxHeight] = useState<number | undefined>(undefined);
  const update = useCallback(() => {
    const { sheet, body, content } = sizes.current;
    const next = fittedSheetHeight(sheet, body, content);
    // A change below a point is layout rounding, not new content.
    setMaxHeight((current) =>
      next === undefined || (current !== undefined && Math.abs(current - next) < 1)
        ? current
        : next,
    );
  }, []);
  const onSheetLayout = useCallback(
    (event: LayoutChangeEvent) => {
      sizes.current.sheet = event.nativeEvent.layout.height;
      update();
    },
    [update],
  );
  const onBodyLayout = useCallback(
    (event: LayoutChangeEvent) => {
      sizes.current.body = event.nativeEvent.layout.height;
      update();
    },
    [update],
  );
  const onBodyContentSizeChange = useCallback(
    (_width: number, height: number) => {
      sizes.current.content = height;
      update();
    },
    [update],
  );
  return { maxHeight, onSheetLayout, onBodyLayout, onBodyContentSizeChange };
}
