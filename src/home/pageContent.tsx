// The one place where each of home's pages gets its screen. A page whose screen is not in place
// yet shows only home's header and the line "Disponível em breve.".
import { ComingSoon } from '../account/ComingSoon';
import { DriverExtraPage } from '../account/DriverExtraPage';
import { DriverMenuHub } from '../account/DriverMenuHub';
import { SafetyCenter } from '../device/safety/SafetyCenter';
import { DriverReceiptsPage } from '../earnings/DriverReceiptsPage';
import { DocumentsPage } from './DocumentsPage';
import { extraPageKeyFor } from './pages';
import { ProfilePage } from './ProfilePage';
import type { HomePageServices } from './slots';

/**
 * The screen of home's current page (every page but the map); a key outside the table shows
 * the profile page. Waiting to be plugged in: the vehicle change with the category vehicles
 * ("vehicle"), the referrals page ("indicacoes") and the support chat ("suporte", given
 * `initialTicketId`). The pages of the page host wait inside it
 * (`account/extraPageContent.tsx`).
 */
export function HomePageContent(services: HomePageServices) {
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
    case 'vehicle':
    case 'indicacoes':
    case 'suporte':
      return <ComingSoon />;
    case 'profile':
    default:
      return <ProfilePage {...services} />;
  }
}
