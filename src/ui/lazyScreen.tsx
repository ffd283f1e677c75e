// Screens kept out of the first screen's code: each loads from its own chunk when first shown,
// under a Suspense boundary.
import { type ComponentType, lazy, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useThemeColors } from './theme/appearance';

/**
 * A component that shows the screen `load` gives once it has loaded. A screen mounted after
 * the load shows at once; one mounted before waits under the nearest Suspense boundary.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const start = () => {
    loading ??= load().then((screen) => {
      loaded = screen;
      return { default: screen };
    });
    return loading;
  };
  const Waiting = lazy(start);
  function LazyScreen(props: P) {
    // Chosen once per mount: switching kinds later would mount the screen again.
    const [Screen] = useState<ComponentType<P>>(() => loaded ?? Waiting);
    return <Screen {...props} />;
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  loading: { flex: 1, minHeight: 160, alignItems: 'center', justifyContent: 'center' },
});

/** What a page shows while its code loads: a spinner filling the page's frame. */
export function ScreenLoading() {
  const colors = useThemeColors();
  return (
    <View style={styles.loading} testID="screen-loading">
      <ActivityIndicator size="large" color={colors.accent} />
    </View>
  );
}
