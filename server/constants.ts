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
