/** Paths, headers, texts and defaults of the stand-in driver API, in one place. */

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 3100;

export const DRIVER_API_PREFIX = '/api/driver';
export const PASSENGER_API_PREFIX = '/api/passenger';
/** The safety API; the audience follows (/api/safety/driver). */
export const SAFETY_API_PREFIX = '/api/safety';
/** What the app may tell the safety API while safety audio is switched off. */
export const SAFETY_ACTIONS = ['stop'] as const;
export const CONTROL_PREFIX = '/__control';

export const CAPABILITY_HEADERS = [
  'X-Korvel-Direct-Payments',
  'X-Korvel-Driver-Itinerary',
  'X-Korvel-Next-Ride',
  'X-Korvel-Service-Categories',
] as const;

/** The header of a write's idempotency key, and how long its first answer is kept. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';
export const IDEMPOTENCY_KEEP_MS = 24 * 60 * 60 * 1000;

/** How many characters of a bearer token the request log keeps (its end). */
export const LOGGED_TOKEN_TAIL = 4;

/** Browser origins allowed to call the stand-in: localhost and any 127.x.x.x, any port. */
export const LOCAL_ORIGINS = [/^http:\/\/localhost(:\d+)?$/, /^http:\/\/127(\.\d{1,3}){3}(:\d+)?$/];

/** An offer stays open for this long, by the server's clock. */
export const OFFER_WINDOW_MS = 30_000;
/** A reserved next ride may be given up for this long after it was taken. */
export const RESERVATION_WINDOW_MS = 120_000;
/** Extra wait a passenger may ask for at a stop, and its price in reais. */
export const STOP_EXTENSION_PRICE = 2.5;

export const MAX_BODY_BYTES = 1_048_576;
export const REQUEST_LOG_LIMIT = 2000;
export const POSITION_HISTORY_LIMIT = 200;

/** Support: how long a long poll is held when nothing changed (the app gives up at 15 s). */
export const SUPPORT_POLL_HOLD_MS = 10_000;
/** Demo mode: the simulated agent answers a driver's message after this long. */
export const SUPPORT_AGENT_REPLY_MS = 3_000;
export const SUPPORT_AGENT_NAME = 'Marina';
export const SUPPORT_AGENT_REPLY =
  'Olá! Recebemos sua mensagem e já estamos verificando. Aguarde só um instante, por favor.';
export const SUPPORT_DEFAULT_SUBJECT = 'Dúvida sobre o Korvel';
export const SUPPORT_BODY_MAX = 2000;
export const SUPPORT_SUBJECT_MAX = 110;
export const SUPPORT_HISTORY_LIMIT = 20;
/** Send keys remembered per driver, so that a retried send files nothing twice. */
export const SUPPORT_SENT_KEYS_LIMIT = 500;

/** Document kinds each service category asks for, in the order shown. */
export const CATEGORY_REQUIRED_DOCUMENTS: Record<string, string[]> = {
  comfort: ['crlv', 'front_photo', 'inspection', 'insurance'],
  moto: ['cnh', 'crlv', 'front_photo', 'safety_equipment'],
};

/** Referrals: bonus per approved referral, page size and the invitation link's base. */
export const REFERRAL_BONUS_CENTS = 2000;
export const REFERRAL_PAGE_SIZE = 10;
export const REFERRAL_LINK_BASE = 'https://korvel.com.br/indicar/';

export const ACCOUNT_ERROR_CODES = {
  ticketNotFound: 'TICKET_NOT_FOUND',
  ticketClosed: 'TICKET_CLOSED',
  vehicleNotFound: 'VEHICLE_NOT_FOUND',
  categoryClosed: 'CATEGORY_CLOSED',
  categoryMismatch: 'CATEGORY_VEHICLE_MISMATCH',
  reviewAlreadyRequested: 'CATEGORY_REVIEW_ALREADY_REQUESTED',
  categoryNotApproved: 'CATEGORY_NOT_APPROVED',
  reviewNotRequested: 'CATEGORY_REVIEW_NOT_REQUESTED',
  vehicleNotUsable: 'VEHICLE_NOT_USABLE',
  rideOpen: 'RIDE_OPEN',
  vehicleExists: 'VEHICLE_ALREADY_REGISTERED',
} as const;

export const ACCOUNT_MESSAGES = {
  invalidClientKey: 'Chave de envio inválida. Atualize o aplicativo.',
  emptyMessage: 'Escreva sua mensagem ao suporte.',
  ticketNotFound: 'Chamado não encontrado.',
  ticketClosed: 'Este chamado foi finalizado. Abra um novo atendimento para continuar.',
  vehicleNotFound: 'Veículo não encontrado.',
  categoryClosed: 'Esta categoria não está disponível no momento.',
  categoryMismatch: 'Este veículo não atende a esta categoria.',
  reviewAlreadyRequested: 'A análise desta categoria já foi solicitada para este veículo.',
  categoryNotApproved: 'Esta categoria ainda não foi aprovada para este veículo.',
  reviewNotRequested: 'Solicite a análise da categoria antes de enviar documentos.',
  documentKind: 'Este documento não é pedido por esta categoria.',
  invalidValidity: 'Informe uma validade existente no formato AAAA-MM-DD.',
  vehicleNotUsable: 'Este veículo ainda não está aprovado para uso.',
  rideOpen: 'Finalize a corrida em andamento ou reservada antes de trocar de veículo.',
  vehicleExists: 'Este veículo já está cadastrado.',
  invalidYear: 'Informe o ano do veículo.',
  invalidCapacity: 'Informe a capacidade de passageiros.',
  invalidPage: 'Página inválida.',
} as const;

/** Demo sign-in, overridable by the environment; the password default is a setting, not a secret. */
export const DEMO_EMAIL_SETTING = 'KORVEL_DEMO_EMAIL';
export const DEMO_PASSWORD_SETTING = 'KORVEL_DEMO_PASSWORD';
export const DEMO_EMAIL_DEFAULT = 'demo@korvel.test';
export const DEMO_PASSWORD_DEFAULT = 'korvel-demo-2025';

/** Fixed ids of the demo records, so the app and the tests can name them. */
export const DEMO_DRIVER_ID = '7d3c1f0a-5b2e-4c8d-9a61-2f4e8b7c9d10';
export const DEMO_VEHICLE_ID = 'b41e6a2c-8d3f-4e7a-9c15-6f2a0d8e3b47';
export const DEMO_FORMER_VEHICLE_ID = 'a4c7e2b9-1d5f-4a3e-8b62-9e0f7c1d2a58';

/** The demo driver's recent past: this many rides, one every so often, ending before start-up. */
export const DEMO_HISTORY_RIDES = 8;
export const DEMO_HISTORY_RIDE_GAP_MS = 5 * 60 * 60_000;
export const DEMO_HISTORY_SEED = 1480;
/** The demo driver's Pix key (its phone), and the top-up and welcome bonus (reais) it began with. */
export const DEMO_PIX_KEY = '+5571988887777';
export const DEMO_TOPUP_CENTS = 6000;
export const DEMO_WELCOME_BONUS = 10;

/** Where offers are made when the driver never sent a position (Salvador, Praça da Sé). */
export const DEFAULT_POSITION = { latitude: -12.9739, longitude: -38.5124 };

/** Demo dispatch rhythm, by the server's clock. */
export const DISPATCH_FIRST_OFFER_MS = 4_000;
export const DISPATCH_GAP_MS = 10_000;
export const DISPATCH_NEXT_RIDE_AFTER_MS = 25_000;
export const DISPATCH_EXTENSION_AFTER_MS = 40_000;

/** A password recovery code works for this long, by the server's clock. */
export const RECOVERY_CODE_TTL_MS = 15 * 60_000;
/** The short recovery codes: 12 symbols of an alphabet without I, O, 0 or 1. */
export const RECOVERY_SHORT_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const RECOVERY_SHORT_LENGTH = 12;
export const RECOVERY_SHORT_FORMAT = 'short_v2';
/** A Google sign-in challenge stays open this long. */
export const GOOGLE_CHALLENGE_TTL_MS = 10 * 60_000;
/** The OAuth web client id the stand-in names in its challenges (a public id, not a secret). */
export const GOOGLE_CLIENT_ID_SETTING = 'KORVEL_GOOGLE_CLIENT_ID';
export const GOOGLE_CLIENT_ID_DEFAULT = '100000000001-korvelstandin.apps.googleusercontent.com';

/** Sign-up limits, as the service checks them. */
export const SIGNUP_PASSWORD_MIN = 10;
export const SIGNUP_PASSWORD_MAX = 128;
export const SIGNUP_NAME_MIN = 3;

/** The word the driver types to confirm the deletion of the account. */
export const CONFIRMATION_WORD = 'EXCLUIR';
/** Longest password the deletion request accepts. */
export const DELETION_PASSWORD_MAX = 128;
/** `account_status` of an account whose deletion was requested. */
export const ACCOUNT_CLOSED_STATUS = 'deletion_requested';

export const ERROR_CODES = {
  unauthorized: 'UNAUTHORIZED',
  invalidCredentials: 'INVALID_CREDENTIALS',
  notFound: 'NOT_FOUND',
  invalidJson: 'INVALID_JSON',
  invalidBody: 'INVALID_BODY',
  validation: 'VALIDATION_ERROR',
  unsupportedMedia: 'UNSUPPORTED_MEDIA_TYPE',
  payloadTooLarge: 'PAYLOAD_TOO_LARGE',
  badRequest: 'BAD_REQUEST',
  internal: 'INTERNAL_ERROR',
  driverNotApproved: 'DRIVER_NOT_APPROVED',
  accountInactive: 'ACCOUNT_INACTIVE',
  vehicleNotApproved: 'VEHICLE_NOT_APPROVED',
  vehicleChangePending: 'VEHICLE_CHANGE_PENDING',
  rideNotFound: 'RIDE_NOT_FOUND',
  invalidRideState: 'INVALID_RIDE_STATE',
  rideAlreadyActive: 'RIDE_ALREADY_ACTIVE',
  offerExpired: 'OFFER_EXPIRED',
  motoSafetyRequired: 'MOTO_SAFETY_REQUIRED',
  stopsPending: 'STOPS_PENDING',
  rideInProgress: 'RIDE_IN_PROGRESS',
  noStops: 'NO_STOPS',
  stopOutOfOrder: 'STOP_OUT_OF_ORDER',
  noExtensionRequest: 'NO_EXTENSION_REQUEST',
  nextRideReserved: 'NEXT_RIDE_ALREADY_RESERVED',
  reservationExpired: 'RESERVATION_EXPIRED',
  notAwaitingReview: 'NOT_AWAITING_REVIEW',
  cancelExplanationRequired: 'CANCEL_EXPLANATION_REQUIRED',
  reviewReasonRequired: 'REVIEW_REASON_REQUIRED',
  directReceiptNotFound: 'DIRECT_RECEIPT_NOT_FOUND',
  directReceiptNotDue: 'DIRECT_RECEIPT_NOT_DUE',
  directAmountUnknown: 'DIRECT_AMOUNT_UNKNOWN',
  directAmountMismatch: 'DIRECT_AMOUNT_MISMATCH',
  scripted: 'SCRIPTED',
  emailInUse: 'EMAIL_IN_USE',
  phoneInUse: 'PHONE_IN_USE',
  cpfInUse: 'CPF_IN_USE',
  motorcycleSignupClosed: 'MOTORCYCLE_SIGNUP_CLOSED',
  invalidRecoveryCode: 'INVALID_RECOVERY_CODE',
  googleChallengeInvalid: 'GOOGLE_CHALLENGE_INVALID',
  googleTokenInvalid: 'GOOGLE_TOKEN_INVALID',
  googleLinkRequired: 'GOOGLE_LINK_REQUIRED',
  googleAlreadyLinked: 'GOOGLE_ALREADY_LINKED',
  noticeNotFound: 'NOTICE_NOT_FOUND',
  invalidPassword: 'INVALID_PASSWORD',
  passwordRequired: 'PASSWORD_REQUIRED',
  deletionBlocked: 'ACCOUNT_DELETION_BLOCKED',
  accountClosed: 'ACCOUNT_CLOSED',
  insufficientCredits: 'INSUFFICIENT_CREDITS',
  requestKeyReused: 'REQUEST_KEY_REUSED',
  itineraryChangesDisabled: 'ITINERARY_CHANGES_DISABLED',
  itineraryVersionMismatch: 'ITINERARY_VERSION_MISMATCH',
  itineraryChangeWaiting: 'ITINERARY_CHANGE_WAITING',
  stopNotSkippable: 'STOP_NOT_SKIPPABLE',
  chatClosed: 'CHAT_CLOSED',
  creditsDisabled: 'CREDITS_DISABLED',
  topupUnavailable: 'TOPUP_UNAVAILABLE',
  topupMethod: 'TOPUP_METHOD_UNAVAILABLE',
  topupRequestKeyReused: 'TOPUP_REQUEST_KEY_REUSED',
  topupNotFound: 'TOPUP_NOT_FOUND',
  topupNotPaid: 'TOPUP_NOT_PAID',
  couponNotFound: 'COUPON_NOT_FOUND',
  couponRedeemed: 'COUPON_ALREADY_REDEEMED',
  directPaymentsDisabled: 'DIRECT_PAYMENTS_DISABLED',
  invalidDirectPreferences: 'INVALID_DIRECT_PREFERENCES',
  invalidPixKey: 'INVALID_PIX_KEY',
  pixConsentRequired: 'PIX_CONSENT_REQUIRED',
  rideNotCompleted: 'RIDE_NOT_COMPLETED',
  idempotencyKeyReused: 'IDEMPOTENCY_KEY_REUSED',
} as const;

export const MESSAGES = {
  unauthorized: 'Sessão expirada. Entre novamente.',
  idempotencyKeyReused: 'Esta chave de envio já foi usada em outro pedido.',
  invalidCredentials: 'E-mail, telefone ou senha incorretos.',
  loginIdentifierEmpty: 'Preencha o campo "E-mail ou telefone".',
  loginPasswordEmpty: 'Preencha o campo "Senha".',
  notFound: 'Recurso não encontrado.',
  invalidJson: 'O corpo da requisição não é um JSON válido.',
  invalidBody: 'Envie o corpo da requisição como um objeto JSON.',
  unsupportedMedia: 'Tipo de conteúdo não suportado. Envie JSON.',
  payloadTooLarge: 'O corpo da requisição é grande demais.',
  badRequest: 'Requisição inválida.',
  internal: 'Erro interno do servidor de testes.',
  driverNotApproved: 'Seu cadastro ainda não foi aprovado.',
  accountInactive: 'Sua conta não está ativa. Fale com o suporte.',
  vehicleNotApproved: 'Você precisa de um veículo aprovado para ficar online.',
  vehicleChangePending: 'Aguarde a análise da troca de veículo para ficar online.',
  rideNotFound: 'Corrida não encontrada.',
  invalidRideState: 'Esta ação não combina com o estado atual da corrida. Atualize a viagem.',
  rideAlreadyActive: 'Você já tem uma corrida em andamento.',
  offerExpired: 'Esta oferta expirou.',
  motoSafetyRequired: 'Confirme a conferência de segurança da moto antes de iniciar.',
  stopsPending:
    'Ainda há paradas pendentes. Confirme o encerramento para registrá-las como não realizadas.',
  rideInProgress: 'A viagem já começou. Finalize a corrida em vez de cancelar.',
  noStops: 'Esta corrida não tem paradas.',
  stopOutOfOrder: 'Esta parada não é a próxima do roteiro. Atualize a corrida.',
  noExtensionRequest: 'Não há pedido de espera pendente nesta parada.',
  nextRideReserved: 'Você já tem uma próxima corrida reservada.',
  reservationExpired: 'O prazo para cancelar esta reserva terminou.',
  notAwaitingReview: 'Esta corrida não está aguardando avaliação.',
  cancelExplanationRequired: 'Descreva o motivo do cancelamento (mínimo 15 caracteres).',
  reviewReasonRequired: 'Escolha ao menos um motivo para uma avaliação abaixo de 5 estrelas.',
  invalidPlate: 'Placa inválida. Use o formato ABC1D23 ou ABC-1234.',
  directReceiptNotFound: 'Esta corrida não tem pagamento direto a confirmar.',
  directReceiptNotDue: 'Não há valor a receber nesta corrida.',
  directNotReceived: 'Confirme somente um valor que você recebeu.',
  directAmountUnknown: 'O valor da corrida ainda não foi definido. Atualize o pagamento.',
  directAmountMismatch: 'O valor informado não confere com o da corrida. Atualize o pagamento.',
  scripted: 'Resposta programada pelo teste.',
  invalidEmail: 'Informe um e-mail válido.',
  invalidName: 'Informe seu nome completo.',
  invalidPhone: 'Informe um celular com DDD.',
  invalidCpf: 'CPF inválido. Confira os números.',
  invalidCnh: 'A CNH deve ter 11 números.',
  invalidLicenseExpiry: 'Informe uma validade de CNH existente.',
  invalidReferralCode: 'Código de indicação inválido: são 16 caracteres.',
  passwordLength: 'A senha deve ter entre 10 e 128 caracteres.',
  emailInUse: 'Este e-mail já está cadastrado. Entre ou recupere sua senha.',
  phoneInUse: 'Este celular já está cadastrado.',
  cpfInUse: 'Este CPF já está cadastrado.',
  vehicleNotInCatalog: 'Escolha a marca, o modelo e a cor pelas opções do catálogo.',
  motorcycleText: 'Informe o fabricante e o modelo da motocicleta.',
  motorcycleSignupClosed: 'Moto não está disponível para cadastro neste momento.',
  recoveryRequested: 'Se o e-mail estiver cadastrado, enviaremos um código de recuperação.',
  invalidRecoveryCode: 'Código de recuperação inválido ou expirado. Solicite um novo código.',
  passwordChanged: 'Senha alterada. Entre com a nova senha.',
  googleChallengeInvalid: 'O acesso Google expirou. Tente novamente.',
  googleTokenInvalid: 'Não foi possível confirmar sua conta Google. Tente novamente.',
  googleLinkRequired: 'Esta conta Google ainda não está vinculada a uma conta Korvel.',
  insufficientCredits: 'Você está sem créditos para ficar online. Faça uma recarga.',
  tooManyStops: 'O trajeto aceita no máximo 10 paradas.',
  googleAlreadyLinked: 'Esta conta Google já está vinculada a outro cadastro.',
  googleOtherLinked: 'Sua conta Korvel já está vinculada a outra conta Google.',
  noticeNotFound: 'Aviso não encontrado.',
  invalidPassword: 'Senha atual incorreta. Confira e tente novamente.',
  deletionConfirmation: 'Digite EXCLUIR para confirmar a exclusão da conta.',
  deletionPasswordRequired:
    'Esta conta ainda não tem senha. Crie uma senha em “Esqueci minha senha” antes de excluir a conta.',
  deletionRideInProgress:
    'Não é possível excluir a conta com corrida em andamento. Finalize a corrida e tente novamente.',
  deletionRegistered:
    'Recebemos sua solicitação de exclusão. Sua conta foi desativada e todas as sessões foram encerradas. Guarde o protocolo e a chave privada para acompanhar o pedido.',
  accountClosed: 'Esta conta foi encerrada a pedido do titular.',
  requestKeyReused: 'Esta chave de pedido já foi usada para outra alteração.',
  itineraryChangesDisabled: 'Alterações de roteiro não estão disponíveis nesta corrida.',
  itineraryVersionMismatch: 'O roteiro mudou desde o último envio. Atualize a corrida.',
  itineraryChangeWaiting: 'Já existe um pedido de alteração aguardando o passageiro.',
  stopNotSkippable: 'Esta parada não pode ser pulada agora. Atualize a corrida.',
  skipExplanationRequired: 'Explique o motivo da alteração (mínimo 8 caracteres).',
  requestKeyInvalid: 'A chave do pedido deve ser um UUID versão 4 em minúsculas.',
  chatClosed: 'O envio de mensagens está encerrado para esta corrida.',
  chatBodyInvalid: 'Escreva uma mensagem de até 2000 caracteres.',
  chatCursorInvalid: 'Cursor de mensagens inválido.',
  creditsDisabled: 'Os créditos pré-pagos não estão ativos para este cadastro.',
  topupUnavailable: 'A recarga online não está disponível para este cadastro.',
  topupMethod: 'Esta forma de pagamento não está disponível para recarga.',
  topupRequestKeyReused:
    'Este pedido de recarga já foi usado com outro valor ou forma de pagamento.',
  topupNotFound: 'Recarga não encontrada.',
  topupNotPaid: 'Somente recargas pagas podem ter o estorno analisado.',
  topupReviewSent: 'Solicitação enviada. A administração vai analisar o estorno.',
  topupReviewRepeated: 'Esta recarga já tem uma solicitação de estorno em análise.',
  couponNotFound: 'Cupom inválido ou expirado.',
  couponRedeemed: 'Você já resgatou este cupom.',
  directPaymentsDisabled: 'Pagamentos diretos ainda não estão disponíveis.',
  invalidDirectPreferences: 'Preferências de pagamento inválidas.',
  invalidPixKey: 'Chave Pix inválida para o tipo informado.',
  pixConsentRequired: 'Autorize a exibição da chave Pix ao passageiro para salvá-la.',
  rideNotCompleted: 'O comprovante existe somente para corridas concluídas.',
} as const;

/** Codes of the driver's reasons to cancel an accepted ride. */
export const CANCEL_REASON_CODES = [
  'passenger_no_show',
  'unsafe_pickup',
  'passenger_requested',
  'vehicle_failure',
  'medical_emergency',
  'personal_emergency',
  'wrong_acceptance',
  'cannot_complete',
  'other',
] as const;
export const CANCEL_EXPLANATION_MIN = 15;

/** Codes of the driver's reasons when rating a passenger. */
export const PASSENGER_LOW_REASONS = [
  'late_passenger',
  'rude_passenger',
  'dirty_vehicle',
  'unsafe_behavior',
  'other_passenger',
] as const;
export const PASSENGER_PRAISE_REASONS = [
  'on_time',
  'polite',
  'vehicle_care',
  'pleasant_passenger',
] as const;
export const REVIEW_COMMENT_MAX = 500;
export const REVIEW_TAGS_MAX = 4;

/** Payment methods paid straight to the driver; their completed rides get a direct receipt. */
export const DIRECT_PAYMENT_METHODS = ['cash', 'card_terminal', 'pix_direct'] as const;

/** The server's wording of each direct receipt status. */
export const DIRECT_RECEIPT_STATUS_LABELS: Record<string, string> = {
  pending: 'Aguardando sua confirmação',
  manual_confirmed: 'Confirmado por você',
  not_due: 'Nada a receber nesta corrida',
};

/** Wallet: the methods offered, the top-up limits (cents). */
export const TOPUP_METHODS_DEFAULT = ['pix', 'card'] as const;
export const TOPUP_MIN_CENTS = 500;
export const TOPUP_MAX_CENTS = 100_000;
export const TOPUP_REQUEST_KEY_MAX = 120;
export const COUPON_CODE_MAX = 32;
/** The stand-in's payment page: an address only, nothing answers there. */
export const TOPUP_CHECKOUT_BASE = 'https://pagamento.korvel.test/checkout/';

/** Direct-payment preferences: the longest key and city the service keeps. */
export const PIX_KEY_MAX = 650;
export const RECEIVER_CITY_MAX = 15;

/** What the service says about its ride receipts. */
export const RECEIPT_STATEMENT =
  'Documento informativo emitido pelo Korvel com os dados registrados da viagem. Não substitui nota fiscal e não comprova pagamento bancário.';

/** City written in the stand-in's direct Pix codes. */
export const DIRECT_PIX_CITY = 'SALVADOR';

/** The credit wallet a driver starts with: credits on, a balance, not blocked. */
export const WALLET_DEFAULTS = {
  creditsEnabled: true,
  balance: 50,
  paidAmount: 40,
  bonusAmount: 10,
  blocked: false,
  feePercent: 12,
} as const;
/** The ledger kind of a ride's commission. */
export const RIDE_FEE_KIND = 'ride_fee';
/** A refusal for lack of credit answers with this status. */
export const INSUFFICIENT_CREDITS_STATUS = 402;

/** Roads of POST places/route: straight legs cut into pieces, driven at this speed. */
export const ROAD_POINTS_PER_LEG = 8;
export const ROAD_SPEED_MPS = 8.5;
export const ROAD_MAX_STOPS = 10;
/** Largest file of a document upload (5 MB), as the app checks it too. */
export const MAX_UPLOAD_FILE_BYTES = 5_242_880;
/** A multipart upload may carry this much more than its file (boundaries, headers, fields). */
export const UPLOAD_BODY_OVERHEAD_BYTES = 1_048_576;
export const UPLOAD_MAX_PARTS = 8;
export const UPLOAD_MAX_FIELD_BYTES = 1_024;
export const UPLOAD_MAX_HEADER_BYTES = 4_096;
export const UPLOAD_MAX_FILENAME_LENGTH = 255;

/** An appeal's description, trimmed, in UTF-16 code units; how many per window. */
export const APPEAL_DETAILS_MIN = 20;
export const APPEAL_DETAILS_MAX = 750;
export const APPEAL_LIMIT_PER_WINDOW = 3;
export const APPEAL_WINDOW_MS = 90 * 24 * 60 * 60 * 1000;
/** Praises are shown grouped once they reach this many mentions. */
export const PRAISE_MIN_MENTIONS = 3;

/** Refusals of the documents, ratings and photo consent calls: code and text. */
export const ACCOUNT_REFUSALS = {
  notMultipart: {
    code: 'UNSUPPORTED_MEDIA_TYPE',
    message: 'Envie o documento como multipart/form-data.',
  },
  invalidMultipart: { code: 'INVALID_MULTIPART', message: 'O formulário de envio é inválido.' },
  tooManyParts: { code: 'INVALID_MULTIPART', message: 'O formulário de envio tem partes demais.' },
  repeatedPart: { code: 'INVALID_MULTIPART', message: 'O formulário de envio repete um campo.' },
  fieldTooLarge: { code: 'INVALID_MULTIPART', message: 'Um campo do formulário é longo demais.' },
  fileTooLarge: { code: 'FILE_TOO_LARGE', message: 'O documento deve ter até 5 MB.' },
  fileMissing: { code: 'VALIDATION_ERROR', message: 'Envie o arquivo no campo "file".' },
  fileEmpty: { code: 'VALIDATION_ERROR', message: 'O arquivo enviado está vazio.' },
  imageOnly: {
    code: 'UNSUPPORTED_FILE_TYPE',
    message: 'Envie uma imagem JPEG ou PNG.',
  },
  imageOrPdf: {
    code: 'UNSUPPORTED_FILE_TYPE',
    message: 'Envie uma imagem JPEG ou PNG, ou um documento PDF.',
  },
  noVehicle: {
    code: 'NO_VEHICLE',
    message: 'Cadastre um veículo antes de enviar este documento.',
  },
  vehicleMissing: { code: 'VALIDATION_ERROR', message: 'Informe o veículo do documento.' },
  vehicleMismatch: {
    code: 'VEHICLE_MISMATCH',
    message: 'Este documento deve ser enviado para o veículo em análise.',
  },
  appealDetails: {
    code: 'VALIDATION_ERROR',
    message: 'Descreva o motivo com 20 a 750 caracteres.',
  },
  noRatings: {
    code: 'NO_RATINGS',
    message: 'É possível solicitar revisão após receber avaliações de corridas concluídas.',
  },
  appealPending: {
    code: 'APPEAL_PENDING',
    message: 'Você já tem uma contestação em análise. Aguarde a resposta.',
  },
  appealLimit: {
    code: 'APPEAL_LIMIT',
    message: 'Você atingiu o limite de 3 solicitações a cada 90 dias.',
  },
} as const;

export const APPEAL_RECEIVED_MESSAGE =
  'Recebemos sua contestação. A equipe Korvel vai analisar os registros disponíveis.';

/** Itinerary changes: reasons applied without the passenger, and the demo passenger's pace. */
export const SKIP_APPLIED_AT_ONCE = ['safety', 'inaccessible', 'road_closed'] as const;
export const SKIP_EXPLANATION_MAX = 300;
export const SKIP_OTHER_MIN = 8;
export const ITINERARY_PASSENGER_ANSWER_MS = 8_000;
export const ITINERARY_MESSAGES = {
  applied: 'Parada removida do roteiro. Siga para o próximo ponto.',
  requested: 'Pedido enviado ao passageiro. Aguarde a confirmação.',
} as const;

/** The ride chat: page size, ids, message length and the demo passenger's replies. */
export const CHAT_PAGE_SIZE = 20;
/** Ids start beyond 2^53, so they only compare right as integers. */
export const CHAT_FIRST_ID = '9007199254741000';
export const CHAT_BODY_MAX = 2000;
export const CHAT_CLIENT_ID_MAX = 100;
export const CHAT_PASSENGER_REPLY_MS = 4_000;
export const CHAT_PASSENGER_REPLIES = [
  'Oi! Já estou indo para o ponto de embarque.',
  'Combinado, obrigado!',
  'Estou de camiseta azul, perto do portão.',
  'Tudo certo por aqui.',
] as const;
