// Intervals, limits, events and texts of the ride chat.

/** Polls while the chat is open: 4 s, then 2 s more for each empty page in a row… */
export const CHAT_POLL_BASE_MS = 4000;
export const CHAT_POLL_EMPTY_STEP_MS = 2000;
/** …counting at most three empty pages (10 s). */
export const CHAT_POLL_EMPTY_MAX = 3;
/** After n failures in a row: 4 s × 2^min(n, 3), at most 30 s. */
export const CHAT_POLL_FAILURE_MAX_MS = 30000;
export const CHAT_POLL_FAILURE_EXPONENT_MAX = 3;
/** The chat button's unread count while the chat is closed. */
export const CHAT_UNREAD_INTERVAL_MS = 8000;
/** The id before every message: "after" this lists from the start. */
export const CHAT_FIRST_ID = '0';
export const CHAT_MESSAGE_MAX = 2000;
/** The list counts as resting at the bottom within this many points of its end… */
export const CHAT_BOTTOM_SLACK = 80;
/** …measured at most this often while scrolling. */
export const CHAT_SCROLL_SAMPLE_MS = 100;
export const CHAT_AVATAR_SIZE = 30;

export const chatTexts = {
  buttonLabel: 'Chat',
  unreadLabelPrefix: 'Chat, ',
  unreadLabelSuffix: ' mensagens não lidas',
  back: '‹',
  backLabel: 'Voltar',
  noAvatar: '●',
  defaultTitle: 'Chat',
  subtitle: 'Conversa privada da viagem',
  older: 'Mensagens anteriores',
  loading: 'Carregando…',
  empty: 'Nenhuma mensagem nesta viagem.',
  read: ' · Lida',
  sent: ' · Enviada',
  sending: 'Enviando…',
  failed: 'Falha no envio',
  retry: 'Tentar novamente',
  inputLabel: 'Mensagem',
  placeholder: 'Escreva uma mensagem',
  send: 'Enviar',
  closed:
    'Novas mensagens indisponíveis. O envio só é permitido durante uma corrida ativa com motorista atribuído.',
  pollFailed: 'Não foi possível atualizar o Chat.',
  olderFailed: 'Não foi possível carregar mensagens anteriores.',
  sendFailed: 'Mensagem não enviada.',
} as const;
