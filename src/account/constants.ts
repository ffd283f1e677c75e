// Texts, colours and sizes of the driver's account area.

/** The line a page shows until its screen is in place. */
export const COMING_SOON_TEXT = 'Disponível em breve.';

/** Brand colours of the city-journey banner, the same in light and dark appearance. */
export const BANNER_TEXT_COLOR = '#073B31';
export const BANNER_BACKGROUND_COLOR = '#EAF8F1';

export const HUB_BANNER_HEIGHT = 180;
/** Share of the hub banner's width its title may take. */
export const HUB_BANNER_TITLE_WIDTH = '48%';

export const DRAWER_MAX_WIDTH = 370;
export const DRAWER_WIDTH_SHARE = 0.88;
export const DRAWER_BANNER_HEIGHT = 116;
export const DRAWER_BANNER_CAPTION_WIDTH = '45%';
export const DRAWER_AVATAR_SIZE = 57;
export const DRAWER_PROFILE_ROW_MIN_HEIGHT = 86;

export const drawerTexts = {
  close: 'Fechar menu',
  profileRow: 'Ver meu perfil',
  completedRidesSuffix: ' viagens concluídas',
  bannerCaption: 'Sua cidade,\nsua jornada.',
  footer: 'Korvel · Dirija com quem conhece a cidade.',
  wordmark: 'KORVEL',
  wordmarkCaption: 'DOZEZEZEV',
} as const;

/** Version name shown when the platform gives none. */
export const FALLBACK_VERSION_NAME = '0.1.84';

export const settingsTexts = {
  listTitle: 'Configurações do aplicativo',
  navigation: 'Navegação',
  navigationWaze: 'Waze',
  navigationKorvel: 'Mapa Korvel',
  appearance: 'Aparência',
  appearanceSystem: 'Sistema',
  appearanceDark: 'Escuro',
  appearanceLight: 'Claro',
  permissions: 'Permissões e tela',
  permissionsDetail: 'Avisos sobre outros apps e tela ligada',
  appearanceHelp: 'A aparência é aplicada em todas as telas. Sistema acompanha o tema do Android.',
  backToSettings: '‹ Voltar às configurações',
  back: '‹ Voltar',
  keepAwake: 'Manter a tela ligada',
  keepAwakeFailedTitle: 'Não foi possível manter a tela ligada',
  keepAwakeFailedMessage: 'Confira as permissões e tente novamente.',
  aboutTitle: 'Korvel Dozezezev',
  versionPrefix: 'Versão ',
  versionSuffix: ' · Português · Distâncias em quilômetros',
} as const;

/** The sub-pages of the settings hub, named by their row titles; empty for the list. */
export type SettingsSubPage = '' | 'Navegação' | 'Aparência' | 'Permissões e tela';
