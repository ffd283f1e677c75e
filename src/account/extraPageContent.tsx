// The one place where the page host's screens are plugged in.
import type { DriverProfile, NavigationPreference } from '../api';
import { DirectPaymentSettings } from '../earnings/DirectPaymentSettings';
import { DriverWalletScreen } from '../earnings/DriverWalletScreen';
import { DriverAlertControls } from './alerts/DriverAlertControls';
import { AccountDeletion } from './deletion/AccountDeletion';
import { DriverHelp } from './help/DriverHelp';
import { Settings } from './navigation/NavigationSettings';
import { DriverInbox } from './notices/DriverInbox';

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
 * The account screen of a hosted page: the wallet host ("carteira"), the direct-payment
 * settings ("cartao", "pix"), the ride alert controls ("alertas"), the notices inbox
 * ("notificacoes") and help with the cancellation history ("duvidas").
 */
export function HostedPageScreen({ page, profile }: HostedPageScreenProps) {
  switch (page) {
    case 'carteira':
      return <DriverWalletScreen driverId={profile.driver.id} />;
    case 'cartao':
    case 'pix':
      return <DirectPaymentSettings driverId={profile.driver.id} />;
    case 'alertas':
      return <DriverAlertControls />;
    case 'notificacoes':
      return <DriverInbox />;
    case 'duvidas':
      return <DriverHelp />;
  }
}

export interface NavigationPreferenceScreenProps {
  profile: DriverProfile;
  onChange: (preference: NavigationPreference) => Promise<void>;
}

/** The navigation preference screen of the settings sub-page "Navegação". */
export function NavigationPreferenceScreen({ profile, onChange }: NavigationPreferenceScreenProps) {
  return <Settings profile={profile} onChange={onChange} />;
}

/** The account-deletion card of the settings list. */
export function AccountDeletionCard({ onAccountClosed }: { onAccountClosed: () => Promise<void> }) {
  return <AccountDeletion onAccountClosed={onAccountClosed} />;
}

/**
 * The offer window switch of the sub-page "Permissões e tela" and the diagnostic card of the
 * sub-page "Diagnóstico de avisos", sharing one state for the host's lifetime.
 */
export {
  OfferWindowDiagnostic,
  OfferWindowSwitchRow,
  useOfferWindowSettings,
} from './OfferWindowSettings';
