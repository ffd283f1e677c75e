// The signed-in home screen loads from its own chunk, after the sign-in form or the splash
// is on screen: nothing of it runs before.
import { lazyScreen } from '../ui/lazyScreen';

export const SignedInHome = lazyScreen(() =>
  import('./SignedInHome').then((module) => module.SignedInHome),
);
