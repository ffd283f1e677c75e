// One icon of the app's set. Where the set's code is not loaded yet (the browser's first
// screen) it draws the same empty text the set draws while its font loads, then the glyph.
import { type ComponentProps, useEffect, useState } from 'react';
import { Text } from 'react-native';

import { iconSet } from '../../platform/iconSet';
import type { IconSetComponent } from '../../platform/iconSet.types';

export type IconProps = ComponentProps<IconSetComponent>;

export function Icon(props: IconProps) {
  const [IconSet, setIconSet] = useState<IconSetComponent | null>(iconSet.loaded);
  useEffect(() => {
    if (IconSet) return;
    let mounted = true;
    iconSet
      .load()
      .then((loaded) => {
        if (mounted) setIconSet(() => loaded);
      })
      .catch(() => {});
    return () => {
      mounted = false;
    };
  }, [IconSet]);
  return IconSet ? <IconSet {...props} /> : <Text />;
}
