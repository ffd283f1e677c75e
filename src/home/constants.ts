// Texts, sizes and limits of the signed-in home.
import { UPLOAD_FILE_TOO_LARGE_MESSAGE } from '../api/constants';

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

// --- Going online, the insufficient-credit notice and the availability slider ---------------
/** Server code of a refusal to go online for lack of credit. */

export const AVAILABILITY_FAILURE_TITLE = 'Não foi possível ficar online';
export const CREDIT_CHECK_FAILURE_MESSAGE =
  'Não foi possível verificar seus créditos. Tente novamente.';

export const CREDIT_NOTICE_OVERLINE = 'CRÉDITOS KORVEL';
export const CREDIT_NOTICE_TITLE = 'Recarregue e volte a receber corridas';
export const CREDIT_NOTICE_TEXT =
  'Você está sem saldo de créditos para receber novas corridas. Faça uma recarga para voltar a ficar online e continuar suas viagens.';
export const CREDIT_NOTICE_RECHARGE = 'Recarregar créditos';
export const CREDIT_NOTICE_CLOSE = 'Agora não';
export const CREDIT_NOTICE_MAX_WIDTH = 440;
/** Share of the screen height the card may take. */
export const CREDIT_NOTICE_MAX_HEIGHT_SHARE = 0.85;

// --- Availability slider ---------------------------------------------------------------------

export const SLIDER_RADIUS = 32;
/** Width assumed before the first layout. */
export const SLIDER_DEFAULT_WIDTH = 286;
export const SLIDER_THUMB_WIDTH = 130;
export const SLIDER_THUMB_HEIGHT = 50;
/** The thumb's inset from the track's left and top edges. */
export const SLIDER_THUMB_INSET = 4;
/** Width lost to the thumb's insets on both sides. */
export const SLIDER_TRAVEL_MARGIN = 8;
/** Extra width kept free beside the hint. */
export const SLIDER_HINT_MARGIN = 16;
export const SLIDER_HINT_LEFT_ONLINE = 13;
export const SLIDER_HINT_RIGHT_OFFLINE = 11;
/** A move is claimed once its horizontal distance passes this. */
export const SLIDER_CLAIM_DISTANCE = 8;
export const SLIDER_SPRING = { tension: 78, friction: 12 } as const;
export const SLIDER_SWIPE_VIBRATION_MS = 20;
export const SLIDER_DIMMED_OPACITY = 0.75;

export const SLIDER_ONLINE_LABEL = 'ONLINE';
export const SLIDER_OFFLINE_LABEL = 'OFFLINE';
export const SLIDER_ONLINE_ICON = 'radio-outline';
export const SLIDER_OFFLINE_ICON = 'power-outline';
export const SLIDER_HINT_BUSY = 'AGUARDE';
export const SLIDER_HINT_GO_OFFLINE = 'DESLIZE PARA FICAR OFFLINE';
export const SLIDER_HINT_GO_ONLINE = 'DESLIZE PARA FICAR ONLINE';
export const SLIDER_ACCESSIBILITY_LABEL = 'Disponibilidade do motorista. Deslize para mudar.';
export const SLIDER_VALUE_BUSY = 'Atualizando';
export const SLIDER_VALUE_ONLINE = 'Online';
export const SLIDER_VALUE_OFFLINE = 'Offline';
export const SLIDER_ACTION_ONLINE = 'Ficar online';
export const SLIDER_ACTION_OFFLINE = 'Ficar offline';
/** The documents page. */
export const documentsTexts = {
  approvedSuffix: '/4 documentos aprovados',
  autoUpdate: 'Atualização automática. Arquivos de até 5 MB.',
  selfieSent: 'Sua selfie enviada',
  selfiePhotoLabel: 'Selfie enviada para aprovação',
  selfieStatusPrefix: 'Status: ',
  selfieApproved: 'Aprovada',
  selfieRejected: 'Rejeitada',
  selfieInReview: 'Em análise',
  selfieVisibility: ' · Visível apenas na sua conta e no painel de verificação.',
  notesPrefix: 'Observação: ',
  uploading: 'Enviando arquivo...',
  replace: 'Substituir arquivo',
  upload: 'Selecionar e enviar arquivo',
  closingNote:
    'A aprovação do administrador é suficiente: não é necessário validar a foto novamente no aplicativo. Se você já está aprovado e trocar somente a selfie, poderá continuar recebendo corridas com a foto anterior enquanto a nova é analisada. A troca de outros documentos pode exigir nova avaliação. O CRLV e a foto frontal pertencem ao veículo cadastrado.',
  sourceTitle: 'Enviar documento',
  sourceMessage: 'Escolha como quer enviar:',
  sourceCamera: 'Câmera',
  sourceGallery: 'Galeria',
  sourceFile: 'Arquivo',
  sourceCancel: 'Cancelar',
  permissionRefused: 'É necessário permitir o acesso à câmera ou às fotos.',
  tooLarge: UPLOAD_FILE_TOO_LARGE_MESSAGE,
  uploadFailed: 'Não foi possível enviar o documento.',
} as const;

/** JPEG quality of pictures taken or chosen for a document. */
export const DOCUMENT_PICTURE_QUALITY = 0.8;
/** The busy key while the driver signs out (document uploads use their type). */
export const LOGOUT_BUSY_KEY = 'logout';

/** The profile page. */
export const profileTexts = {
  selfieLabel: 'Sua selfie de verificação',
  email: 'E-mail',
  phone: 'Celular',
  vehicle: 'Veículo',
  plate: 'Placa',
  rating: 'Minha nota',
  completedRides: 'Corridas concluídas',
  emptyPlate: '—',
  logout: 'Sair da minha conta',
  logoutFailed: 'Não foi possível sair da conta.',
  versionPrefix: 'Korvel Dozezezev · ',
} as const;

/** Version shown on the profile page when the platform reports none. */
export const PROFILE_FALLBACK_VERSION = '0.1.38';
