// Texts, colours and sizes of the driver's account area.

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
export type SettingsSubPage =
  '' | 'Navegação' | 'Aparência' | 'Permissões e tela' | 'Diagnóstico de avisos';

/** The rating breakdown card. */
export const ratingBreakdownTexts = {
  title: 'Detalhes da sua avaliação',
  empty: 'Você ainda não recebeu avaliações. A nota inicial é 5,0 estrelas.',
  starSuffix: ' ★',
  totalSuffix: ' avaliações consideradas · ',
  footer: 'Últimas 500 avaliações · Resultados anônimos',
} as const;

/** The praises and rating appeal card. */
export const ratingFairnessTexts = {
  title: 'Elogios e proteção da sua nota',
  note: 'As avaliações recebidas são anônimas. Elogios só aparecem agrupados após ao menos três menções.',
  praisePrefix: '★ ',
  praiseSeparator: ' · ',
  noPraises: 'Os elogios recebidos aparecerão aqui conforme forem acumulados.',
  lastAppealPrefix: 'Última contestação: ',
  appealPending: 'Em análise',
  appealUpheld: 'Acolhida',
  appealRefused: 'Não acolhida',
  appealNote: 'A equipe Korvel analisa os registros disponíveis. Nenhum avaliador é identificado.',
  toggle: 'Solicitar análise de avaliação injusta ',
  toggleClosed: '▼',
  toggleOpen: '▲',
  chooseReason: 'Selecione um motivo',
  detailsPlaceholder: 'Conte o que aconteceu (20 a 750 caracteres).',
  detailsLabel: 'Descreva o motivo da contestação',
  counterSuffix: '/750 caracteres · Até 3 solicitações a cada 90 dias · Uma por vez',
  send: 'Enviar contestação para análise',
  cannotAppeal: 'É possível solicitar revisão após receber avaliações de corridas concluídas.',
  statusFailed: 'Não foi possível consultar o histórico das contestações.',
  sendFailed: 'Não foi possível solicitar uma revisão.',
} as const;

/** Length limits of an appeal's description, in UTF-16 code units after trimming. */
export const APPEAL_DETAILS_MIN = 20;
export const APPEAL_DETAILS_MAX = 750;

/** The public photo consent card. */
export const photoConsentTexts = {
  title: 'Identificação do motorista',
  body: 'A foto aprovada pelo administrador é usada automaticamente na sua identificação nas corridas. Não é necessária nenhuma confirmação adicional.',
  audience:
    'Ela é exibida somente ao passageiro vinculado à sua corrida, durante a viagem e por até 7 dias após a conclusão para avaliação.',
  active: 'Foto aprovada ativa nas corridas',
  unavailable:
    'Não foi possível recuperar sua foto aprovada. Procure o suporte Korvel sem reenviar documentos.',
  waiting: 'Aguarde a aprovação da foto e do cadastro pelo administrador.',
  failed: 'Não foi possível conferir a foto aprovada. Tente novamente mais tarde.',
} as const;
