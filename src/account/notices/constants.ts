// Texts of the notices inbox.

export const noticeTexts = {
  title: 'Notificações',
  refresh: 'Atualizar notificações',
  note: 'Mensagens oficiais do Korvel sobre segurança, corridas, histórico de cancelamentos e possíveis medidas administrativas. Configure o toque e a vibração em Configurações.',
  unreadSuffix: ' aviso(s) não lido(s)',
  emptyTitle: 'Nenhuma notificação por enquanto',
  emptyText: 'Avisos e comunicados da sua conta aparecerão aqui.',
  read: 'Lida',
  tapToRead: 'Toque para marcar como lida',
  loadFailed: 'Não foi possível consultar os avisos.',
  markFailed: 'Não foi possível atualizar o aviso.',
  showMore: 'Mostrar mais avisos',
} as const;

/** Kinds shown as alerts; "warning" is a warning; anything else a plain notice. */
export const ALERT_NOTICE_KINDS: readonly string[] = ['review', 'penalty'];
export const WARNING_NOTICE_KIND = 'warning';

/** Notices drawn at first, and how many more each "Mostrar mais avisos" adds. */
export const NOTICE_PAGE_SIZE = 30;
/** Longest notice title and message drawn, in characters. */
export const NOTICE_TITLE_MAX = 120;
export const NOTICE_MESSAGE_MAX = 1000;

/** Largest height of the scrolling list of notices, in points. */
export const NOTICE_LIST_MAX_HEIGHT = 520;
