// What the root shows a signed-in driver inside the home error boundary: the safety context,
// the one-time invitation to allow the offer window (once the essential permissions were
// asked) and home. None of it is needed before sign-in, so the web build loads it from a
// chunk of its own (`homeScreen.web.ts`).
import { loadToken } from '../api';
import { InitialOverlayPermission } from '../device/InitialOverlayPermission';
import { SafetyProvider } from '../device/safety/SafetyProvider';
import { Home, type HomeProps } from '../home/Home';

export interface SignedInHomeProps extends HomeProps {
  /** True once the essential permissions were asked at start-up. */
  permissionsReady: boolean;
}

export function SignedInHome({ permissionsReady, ...home }: SignedInHomeProps) {
  const owner = home.profile.driver.id;
  return (
    <SafetyProvider owner={owner} audience="driver" getToken={loadToken}>
      {permissionsReady ? <InitialOverlayPermission owner={owner} /> : null}
      <Home {...home} />
    </SafetyProvider>
  );
}
