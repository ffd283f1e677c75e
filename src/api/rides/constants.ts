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
