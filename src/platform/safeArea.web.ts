// A browser reports no insets at launch: without them the safe-area provider draws nothing
// until it has measured the page after the first drawing. The page is measured here instead,
// the way the provider measures it (the CSS safe-area insets and the document's size), so the
// first screen is drawn in the first pass and the provider's own measurement changes nothing.
import type { Metrics } from 'react-native-safe-area-context';

const INSET_PADDING =
  'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';

const pixels = (value: string) => (value ? parseInt(value, 10) : 0);

export function initialSafeAreaMetrics(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  probe.style.position = 'fixed';
  probe.style.visibility = 'hidden';
  probe.style.padding = INSET_PADDING;
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const insets = {
    top: pixels(style.paddingTop),
    right: pixels(style.paddingRight),
    bottom: pixels(style.paddingBottom),
    left: pixels(style.paddingLeft),
  };
  probe.remove();
  const frame = {
    x: 0,
    y: 0,
    width: document.documentElement.offsetWidth,
    height: document.documentElement.offsetHeight,
  };
  return { insets, frame };
}
