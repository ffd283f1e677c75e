/*
 * Forwards each tag unchanged to expo-keep-awake and keeps no record of held tags here.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwakePort } from './keepAwake.types';

export const keepAwake: KeepAwakePort = {
  activate: (tag) => activateKeepAwakeAsync(tag),
  deactivate: (tag) => deactivateKeepAwake(tag),
};
