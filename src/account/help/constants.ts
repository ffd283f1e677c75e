// Texts and timings of the help page.

/** The category list is read again this often while the page is in front. */
export const HELP_CATEGORY_POLL_MS = 5000;
/** Largest height of the scrolling list of cancellations, in points. */
export const CANCELLATION_LIST_MAX_HEIGHT = 420;

export const helpTexts = {
  title: 'Dúvidas e ajuda',
  note: 'Reunimos aqui as orientações para trabalhar no Korvel, receber corridas e cuidar da sua conta.',
  historyHeading: 'Histórico de meus cancelamentos',
  historyRefresh: 'Atualizar histórico de cancelamentos',
  historyLoading: 'Atualizando histórico…',
  historyEmpty: 'Nenhum cancelamento de corrida aceita registrado.',
  routeArrow: ' → ',
  reasonPrefix: 'Motivo: ',
  explanationSeparator: ' · ',
  /** A cancellation stored without a reason code. */
  reasonMissing: 'Não informado',
} as const;
