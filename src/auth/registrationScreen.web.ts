// The registration's screen loads from its own chunk when the driver first opens it: the
// sign-in form does not wait for it.
import { lazyScreen } from '../ui/lazyScreen';

export const RegistrationView = lazyScreen(() =>
  import('./RegistrationView').then((module) => module.RegistrationView),
);
