// Names, keys, bounds and texts of the offer window, offer timing and local offer notices.
import type { PaymentMethodCode } from '../api/rides/records';

/** The app's own native module that draws the offer window over other applications. */
export const OFFER_OVERLAY_MODULE = 'KorvelOfferOverlay';

/** The longest time an offer is shown, in milliseconds. */
export const OFFER_WINDOW_MS = 30000;

/** An offer fetched in the background is drawn only when it expires within this many ms. */
export const OVERLAY_MAX_REMAINING_MS = 35000;

/** Tags of the native wake log. */
export const OFFER_WAKE_TAGS = [
  'PUSH',
  'GPS',
  'FETCH_OK',
  'FETCH_EMPTY',
  'FETCH_ERROR',
  'EXPIRED',
  'NO_PERMISSION',
] as const;

/** Attempt key text used when the offer's expiry cannot be read. */
export const LEGACY_ATTEMPT = 'legacy';

// Texts of the offer window.
export const OVERLAY_NEXT_TITLE_PREFIX = 'PRÓXIMA: ';
export const OVERLAY_NEXT_SUBTITLE_PREFIX = 'Após viagem atual: ';
/** The window's payment words, coarser than the labels of the ride screens. */
export const overlayPaymentWords: Readonly<Record<PaymentMethodCode, string>> = {
  pix: 'PIX',
  pix_app: 'PIX',
  pix_direct: 'PIX',
  cash: 'DINHEIRO',
  card: 'CARTÃO',
  card_app: 'CARTÃO',
  card_terminal: 'CARTÃO',
};

// Local offer notices.
/** Device key: attempt key of the last local offer notice posted on this device. */
export const LAST_OFFER_NOTICE_KEY = 'korvel.driver.background.notification.last.v1';
/** Device key written by the push registration; a token there means remote push is set up. */
export const LAST_PUSH_TOKEN_KEY = 'korvel.driver.last.push.token.v1';
/** Notification data kind of an offer notice (the server's and the device's alike). */
export const NEW_DRIVER_OFFER_KIND = 'new_driver_offer';
export const OFFER_NOTICE_SOUND = 'korvel_chamada.wav';
export const OFFER_NOTICE_TITLE = 'Nova solicitação ';
export const NEXT_OFFER_NOTICE_TITLE = 'Próxima corrida ';
export const OFFER_NOTICE_BODY = 'Embarque: ';
export const NEXT_OFFER_NOTICE_BODY = 'Depois de finalizar: ';
export const OFFER_NOTICE_FAILURE_WARNING = 'Notificação de corrida indisponível';

// The one-time invitation to allow the offer window.
/** Device key per driver: prefix + driver id; holds "done" once answered. Never cleared. */
export const OVERLAY_INTRODUCTION_KEY_PREFIX = 'korvel.overlay.introduction.v1.';
export const OVERLAY_INTRODUCTION_DONE = 'done';
export const OVERLAY_INVITATION_TEXTS = Object.freeze({
  title: 'Receba avisos com o Waze aberto',
  body: 'Permita que o Korvel apareça sobre outros aplicativos para mostrar avisos de corridas e cancelamentos durante a navegação. Mantenha também as notificações ativadas.',
  hint: 'Na próxima tela, ative “Aparecer sobre outros apps” para o Korvel Dozezezev. Você pode alterar essa escolha nas configurações.',
  allow: 'Permitir sobreposição',
  opening: 'Abrindo…',
  decline: 'Agora não',
  openFailed:
    'Não foi possível abrir a permissão do Android. Tente novamente nas configurações do Korvel.',
  failed: 'Não foi possível abrir a permissão do Android.',
});
