// On a phone the icon set comes with the bundle: it is there from the first drawing.
import Ionicons from '@expo/vector-icons/Ionicons';

import type { IconSetPort } from './iconSet.types';

export const iconSet: IconSetPort = {
  loaded: () => Ionicons,
  load: async () => Ionicons,
};
