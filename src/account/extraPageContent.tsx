// The one place where the page host's screens are plugged in. A screen that is not in place
// yet shows the line "Disponível em breve." under home's header.
import type { DriverProfile, NavigationPreference } from '../api';
import { DirectPaymentSettings } from '../earnings/DirectPaymentSettings';
import { DriverWalletScreen } from '../earnings/DriverWalletScreen';
import { ComingSoon } from './ComingSoon';

export type HostedPageKey = 'carteira' | 'cartao' | 'pix' | 'alertas' | 'notificacoes' | 'duvidas';

const hostedPageKeys: readonly string[] = [
  'carteira',
  'cartao',
  'pix',
  'alertas',
  'notificacoes',
  'duvidas',
] satisfies readonly HostedPageKey[];

/** True for a key whose page is an account screen; every other key shows the settings hub. */
export function isHostedPageKey(page: string): page is HostedPageKey {
  return hostedPageKeys.includes(page);
}

export interface HostedPageScreenProps {
  page: HostedPageKey;
  profile: DriverProfile;
}

/**
 * The account screen of a hosted page. Waiting to be plugged in: the ride alert controls
 * ("alertas"), the notices inbox ("notificacoes") and help with the cancellation history
 * ("duvidas").
 */
export function HostedPageScreen({ page, profile }: HostedPageScreenProps) {
  switch (page) {
    case 'carteira':
      return <DriverWalletScreen driverId={profile.driver.id} />;
    case 'cartao':
    case 'pix':
      return <DirectPaymentSettings driverId={profile.driver.id} />;
    case 'alertas':
    case 'notificacoes':
    case 'duvidas':
      return <ComingSoon />;
  }
}

export interface NavigationPreferenceScreenProps {
  profile: DriverProfile;
  onChange: (preference: NavigationPreference) => Promise<void>;
}

/** The navigation preference screen of the settings sub-page "Navegação" (not in place yet). */
export function NavigationPreferenceScreen(_props: NavigationPreferenceScreenProps) {
  return <ComingSoon />;
}

/** The account-deletion card of the settings list; not in place yet, so nothing shows. */
export function AccountDeletionCard(_props: { onAccountClosed: () => Promise<void> }) {
  return null;
}

/**
 * The offer window switch of the sub-page "Permissões e tela", with its diagnostic; it comes
 * with the offer window's device services, so nothing shows yet.
 */
export function OfferWindowSettings() {
  return null;
}
