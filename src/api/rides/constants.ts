// Fixed texts and value tables of the ride records.
import type { PaymentMethodCode, ServiceCategoryCode } from './records';

/** Failure of a ride feed that lacks its offer lists or carries an unreadable ride. */
export const MALFORMED_RIDE_FEED_MESSAGE =
  'O servidor enviou as corridas em um formato inesperado. Atualize novamente.';

/** Payment texts the server may send, trimmed and lower-cased, and the code each one means. */
export const paymentMethodAliases: Readonly<Record<string, PaymentMethodCode>> = {
  cash: 'cash',
  dinheiro: 'cash',
  pix_direct: 'pix_direct',
  card_terminal: 'card_terminal',
  pix: 'pix',
  card_app: 'card_app',
  pix_app: 'pix_app',
  card: 'card',
  cartao: 'card',
  cartão: 'card',
  credit_card: 'card',
  debit_card: 'card',
};

/** Payment labels of the offer card, the next-ride banner and the reference card. */
export const paymentLabels: Readonly<Record<PaymentMethodCode, string>> = {
  pix_direct: 'PIX DIRETO',
  card_terminal: 'MAQUININHA',
  cash: 'DINHEIRO',
  pix: 'PIX',
  card_app: 'CARTÃO',
  pix_app: 'PIX',
  card: 'CARTÃO',
};

export const UNKNOWN_PAYMENT_LABEL = 'NÃO INFORMADO';

export const DEFAULT_SERVICE_CATEGORY: ServiceCategoryCode = 'korvelx';

export const serviceCategoryLabels: Readonly<Record<ServiceCategoryCode, string>> = {
  korvelx: 'KorvelX',
  comfort: 'Comfort',
  moto: 'Moto',
};

/** Stop statuses that mean the stop is behind the driver. */
export const DONE_STOP_STATUSES: readonly string[] = ['completed', 'skipped', 'cancelled'];

/** Device event emitted when a ride the device tracked was cancelled or left the feed. */
export const CANCELLATION_RECONCILED_EVENT = 'korvel.cancellation.reconciled';

/** Time limits of the ride calls, in milliseconds. */
export const RIDE_FEED_TIMEOUT_MS = 18000;
export const RIDE_ACTION_TIMEOUT_MS = 22000;
export const NEXT_RIDE_TIMEOUT_MS = 22000;
export const RIDE_STOP_TIMEOUT_MS = 20000;
export const STOP_EXTENSION_TIMEOUT_MS = 20000;
export const ITINERARY_TIMEOUT_MS = 20000;
export const PASSENGER_REVIEW_TIMEOUT_MS = 25000;

/** A ride action began, or a cancellation reached the device, while the feed was being read. */
export const RIDE_CHANGED_DURING_FETCH_MESSAGE =
  'A viagem mudou durante a consulta. Atualize novamente.';
/** A ride action while the device holds a cancellation not yet reconciled. */
export const CANCELLATION_PENDING_MESSAGE =
  'Cancelamento informado. Atualize a viagem antes de continuar.';
/** A ride action answered with neither a feed nor an acknowledgement. */
export const RIDE_ACTION_UNCONFIRMED_MESSAGE =
  'Resposta inesperada do servidor. Atualize a viagem antes de continuar.';
/** A new itinerary change while an earlier one still waits for the server's answer. */
export const ITINERARY_CHANGE_PENDING_MESSAGE =
  'Há uma alteração anterior sem resposta. Toque em Tentar novamente antes de enviar outra.';

/** The reasons a stop may be skipped for, as the server knows them. */
export const STOP_SKIP_REASON_CODES = [
  'passenger_requested',
  'inaccessible',
  'road_closed',
  'safety',
  'other',
] as const;
