// The one place where each of home's pages gets its screen.
import { DriverExtraPage } from '../account/DriverExtraPage';
import { DriverMenuHub } from '../account/DriverMenuHub';
import { Referrals } from '../account/referrals/Referrals';
import { SupportChat } from '../account/support/SupportChat';
import { VehicleChange } from '../account/vehicles/VehicleChange';
import { SafetyCenter } from '../device/safety/SafetyCenter';
import { DriverReceiptsPage } from '../earnings/DriverReceiptsPage';
import { DocumentsPage } from './DocumentsPage';
import { extraPageKeyFor } from './pages';
import { ProfilePage } from './ProfilePage';
import type { HomePageServices } from './slots';

/**
 * The screen of home's current page (every page but the map); a key outside the table shows
 * the profile page. The page host's own screens are plugged in at
 * `account/extraPageContent.tsx`.
 */
export function HomePageContent(services: HomePageServices) {
  // The switch narrows `page` inside each group, so the hub and the page host receive only the
  // keys listed above their return.
  const { page } = services;
  switch (page) {
    case 'financeiro':
    case 'cadastro':
    case 'comunicacao':
    case 'ajuda':
      return <DriverMenuHub page={page} onNavigate={services.navigateMenu} />;
    case 'settings':
    case 'carteira':
    case 'pix':
    case 'cartao':
    case 'notificacoes':
    case 'alertas':
    case 'duvidas':
      return (
        <DriverExtraPage
          page={extraPageKeyFor(page) ?? page}
          profile={services.profile}
          onNavigationPreference={services.onNavigationPreference}
          onAccountClosed={services.onAccountClosed}
        />
      );
    case 'seguranca':
      return <SafetyCenter onSupport={() => services.openPage('suporte')} />;
    case 'comprovantes':
      return <DriverReceiptsPage />;
    case 'docs':
      return <DocumentsPage {...services} />;
    case 'suporte':
      return (
        <SupportChat
          initialTicketId={services.initialTicketId}
          onTicketOpened={services.clearInitialTicket}
        />
      );
    case 'vehicle':
      return (
        <VehicleChange
          profile={services.profile}
          onSubmit={services.onChangeVehicle}
          onDocuments={() => services.openPage('docs')}
          onRefresh={services.onRefresh}
        />
      );
    case 'indicacoes':
      // Keyed by driver id, so React mounts a fresh page when the driver changes and no component
      // state carries over from the previous one.
      return <Referrals key={services.profile.driver.id} />;
    case 'profile':
    // `home` is a valid page key without a case here, so it would land on the profile page. The
    // caller has to show the map itself and mount this component for the other pages.
    default:
      return <ProfilePage {...services} />;
  }
}
