// The phone's insets and window as the app opened, which the native side reports at launch.
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
