import type { DriverProfile, NavigationPreference } from '../api';
import { HostedPageScreen, isHostedPageKey } from './extraPageContent';
import { SettingsHub } from './SettingsHub';

export interface DriverExtraPageProps {
  /** "configuracao" for the settings page, else the page's own key. */
  page: string;
  profile: DriverProfile;
  onNavigationPreference: (preference: NavigationPreference) => Promise<void>;
  onAccountClosed: () => Promise<void>;
}

/**
 * The page host: the account screen of a hosted page, and the settings hub for "configuracao"
 * and any key it does not host. Home gives every page its own host.
 */
export function DriverExtraPage({
  page,
  profile,
  onNavigationPreference,
  onAccountClosed,
}: DriverExtraPageProps) {
  if (isHostedPageKey(page)) return <HostedPageScreen page={page} profile={profile} />;
  return (
    <SettingsHub
      profile={profile}
      onNavigationPreference={onNavigationPreference}
      onAccountClosed={onAccountClosed}
    />
  );
}
