import type Ionicons from '@expo/vector-icons/Ionicons';

/** The component that draws the app's icons (the Ionicons set). */
export type IconSetComponent = typeof Ionicons;

export interface IconSetPort {
  /** The icon set when its code is already loaded, else null. */
  loaded(): IconSetComponent | null;
  /** Loads the icon set's code once; later calls share the first load. */
  load(): Promise<IconSetComponent>;
}
