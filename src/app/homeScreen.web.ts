// The signed-in home screen loads from its own chunk, after the sign-in form or the splash
// is on screen: nothing of it runs before. The icon set's chunk loads beside it, so the home's
// icons do not wait for the screen's code first.
import { iconSet } from '../platform/iconSet';
import { lazyScreen } from '../ui/lazyScreen';

export const SignedInHome = lazyScreen(() => {
  iconSet.load().catch(() => {});
  return import('./SignedInHome').then((module) => module.SignedInHome);
});
