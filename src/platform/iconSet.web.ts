// The browser build loads the icon set (its glyph map and the font loader) from a chunk of
// its own, after the first screen is drawn. Until its font has loaded an icon draws nothing
// anyway, so the first screen looks the same; it only no longer waits for that code.
import type { IconSetComponent, IconSetPort } from './iconSet.types';

let current: IconSetComponent | null = null;
let loading: Promise<IconSetComponent> | null = null;

export const iconSet: IconSetPort = {
  loaded: () => current,
  load: () => {
    loading ??= import('@expo/vector-icons/Ionicons').then((module) => {
      current = module.default;
      return current;
    });
    return loading;
  },
};
