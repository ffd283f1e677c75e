// Texts, sizes and limits of the signed-in home.

/** The bottom stack's height before its first layout, in points. */
export const BOTTOM_STACK_INITIAL_HEIGHT = 160;
/** Layout changes of the bottom stack smaller than this are ignored, in points. */
export const BOTTOM_STACK_MIN_CHANGE = 2;
/** Height of the availability slider, in points. */
export const AVAILABILITY_SLIDER_HEIGHT = 58;

export const TEST_BUILD_BANNER_TEXT = 'AMBIENTE DE TESTES — SEM CORRIDAS REAIS';
export const REFRESH_FAILED_TEXT = 'Falha ao atualizar';
export const HEADER_OVERLINE_TEXT = 'KORVEL DOZEZEZEV';
export const WORDMARK_TEXT = 'KORVEL';
export const WORDMARK_CAPTION_TEXT = 'DOZEZEZEV';

/** Words (letter case ignored) that make the status line a request to enable location. */
export const LOCATION_MESSAGE_WORDS: readonly string[] = ['localiza', 'gps'];

export const footerTexts = {
  ridesSuffix: ' viagens',
  ridesCaption: 'Concluídas',
  ratingPrefix: '★ ',
  /** Shown for a profile without a usable rating. */
  ratingMissing: '—',
  ratingCaption: 'Avaliação',
  online: 'ONLINE',
  offline: 'OFFLINE',
  feedError: 'Conexão indisponível. Reconectando…',
  notApproved: 'Cadastro aguardando aprovação',
  noLocation: 'Permita o acesso à localização para receber corridas',
  waitingOffers: 'Aguardando solicitações próximas',
  connecting: 'Conectando ao servidor…',
  swipeToStart: 'Deslize para começar a dirigir',
} as const;

export const homeLabels = {
  openMenu: 'Abrir menu',
  openDriverMenu: 'Abrir menu do motorista',
  profile: 'Meu perfil',
  selfie: 'Sua selfie de verificacao',
  back: 'Voltar',
  enableLocation: 'Ativar localização',
  closeNotice: 'Fechar aviso',
  closeError: 'Fechar erro',
} as const;
