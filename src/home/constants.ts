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
