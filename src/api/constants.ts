// Keys, names, limits and fixed texts of the driver API client.
import { FLAVOURS } from '../platform/flavours';

/** The largest amount of money read from the server: 10^9 cents (10^7 reais). */
export const MAX_MONEY_CENTS = 1_000_000_000;

/** Device event emitted, without payload, after a refused token ended the session. */
export const SESSION_ENDED_EVENT = 'korvel.session.ended';

/** Device keys of the login token, by build flavour. */
export const TOKEN_KEY_PRODUCTION = 'korvel.driver.session.v1';
export const TOKEN_KEY_STAGING = 'korvel.driver.session.homologacao.v1';
export const TOKEN_KEY_LOCAL_TEST = 'korvel.driver.session.local-test.v1';

/** The pending itinerary change kept on the device; it goes with the session. */
export const PENDING_ITINERARY_KEY = 'korvel.itinerary.pending.driver.v1';

/** Cache file of the driver's own photo (no extension). */
export const DRIVER_PHOTO_FILE = 'korvel-driver-profile-photo';
/** Cache files of passengers' ride photos: prefix + ride id + ".jpg". */
export const PASSENGER_PHOTO_PREFIX = 'korvel-passenger-ride-';
export const PASSENGER_PHOTO_SUFFIX = '.jpg';

/** Application identifiers of the build flavours. */
export const APP_ID_CREDIT_PREVIEW = FLAVOURS.creditpreview.applicationId;
export const APP_ID_STAGING = FLAVOURS.staging.applicationId;
export const APP_ID_ISOLATED_TEST = FLAVOURS.teste.applicationId;

/** Local test servers. */
export const LOCAL_LOOPBACK_HOST = FLAVOURS.creditpreview.cleartextHost;
export const EMULATOR_HOST_ALIAS = FLAVOURS.teste.cleartextHost;
export const LOCAL_TEST_PORT = 3100;
export const DRIVER_API_PATH = '/api/driver';
export const PASSENGER_API_PATH = '/api/passenger';

/** Capability headers sent with every call of the request wrapper. */
export const MULTI_STOP_DRIVER_CAPABILITY = 'multi-stop-v1';
export const CAPABILITY_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'X-Korvel-Direct-Payments': '1',
  'X-Korvel-Driver-Itinerary': MULTI_STOP_DRIVER_CAPABILITY,
  'X-Korvel-Next-Ride': 'next-ride-v1',
  'X-Korvel-Service-Categories': 'service-categories-v1',
});

/** The header of a write's idempotency key. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';
/** Writes awaiting a final answer whose key is kept; the oldest is forgotten beyond this. */
export const OPEN_INTENT_LIMIT = 64;

/** Time limit of a call that sets none of its own. */
export const DEFAULT_TIMEOUT_MS = 25000;
/** Time limit of the public category probe of the vehicle catalogue. */
export const CATEGORY_PROBE_TIMEOUT_MS = 3500;
/** Time limit of multipart uploads. */
export const UPLOAD_TIMEOUT_MS = 60000;

/** Largest file a document upload may carry (5 MB). */
export const MAX_UPLOAD_BYTES = 5242880;

/** Version of the password recovery code the application asks for. */
export const RECOVERY_CODE_FORMAT = 'short_v2';

/** Address given to every intermediate stop of a route request. */
export const ROUTE_STOP_ADDRESS = 'Parada';

/** Platform name sent with the push registration. */
export const PUSH_PLATFORM = 'android';

/** Upload checks made before anything is sent. */
export const UPLOAD_FILE_MISSING_MESSAGE =
  'O arquivo selecionado não está disponível. Selecione novamente.';
export const UPLOAD_FILE_TOO_LARGE_MESSAGE = 'O documento deve ter até 5 MB.';
export const CATEGORY_EVIDENCE_FILE_MESSAGE = 'Selecione um arquivo disponível de até 5 MB.';

/** Refusal made on the device when an older server cannot store a complete Pix code. */
export const INVALID_DIRECT_PREFERENCES_CODE = 'INVALID_DIRECT_PREFERENCES';
export const PIX_COPY_REQUIRES_SERVER_UPDATE_CODE = 'PIX_COPY_REQUIRES_SERVER_UPDATE';
export const PIX_COPY_REQUIRES_SERVER_UPDATE_STATUS = 409;
export const PIX_COPY_REQUIRES_SERVER_UPDATE_MESSAGE =
  'Para colar um Pix Copia e Cola completo, o servidor precisa da revisão nova. Por enquanto, informe somente sua chave Pix (CPF, telefone, e-mail ou chave aleatória).';
/** Start of every Pix BR Code ("Pix Copia e Cola"). */
export const PIX_BR_CODE_PREFIX = '000201';

/** Server code of a refused token. */
export const UNAUTHORIZED_CODE = 'UNAUTHORIZED';
export const INSUFFICIENT_CREDITS_CODE = 'INSUFFICIENT_CREDITS';
