import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

/** The name of an Ionicons glyph, as the kit's controls take it. */
export type IconName = ComponentProps<typeof Ionicons>['name'];
