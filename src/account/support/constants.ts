// Texts, limits and timings of the support chat.

/** Wait before the next update cycle after a failed one. */
export const SUPPORT_RETRY_MS = 2500;
/** The shortest time from the start of one update cycle to the start of the next. */
export const SUPPORT_CYCLE_MIN_MS = 1000;
/** The server's refusal of a send to a finished ticket. */
export const SUPPORT_TICKET_CLOSED_CODE = 'TICKET_CLOSED';
/** The server's answer for a ticket it does not know (or that is not the driver's). */
export const SUPPORT_TICKET_NOT_FOUND_STATUS = 404;
export const SUPPORT_SUBJECT_MAX = 110;
export const SUPPORT_MESSAGE_MAX = 2000;
/** Height limit of the ticket history list, in layout units. */
export const SUPPORT_HISTORY_MAX_HEIGHT = 160;
/** Subject sent with a message whose subject field was left empty. */
export const SUPPORT_DEFAULT_SUBJECT = 'Dúvida sobre o Korvel';
/** Client keys: the prefix and how many random characters follow the time. */
export const SUPPORT_KEY_PREFIX = 'support_';
export const SUPPORT_KEY_RANDOM_LENGTH = 12;

export const supportTexts = {
  title: 'Atendimento Korvel',
  connected: 'Conversa atualizada em tempo real',
  connecting: 'Conectando ao atendimento…',
  historyButton: 'Histórico de chamados',
  ticketClosed: 'Chamado finalizado · Histórico da conversa',
  agentPrefix: 'Atendente ',
  agentSuffix: ' · Atendimento Korvel',
  ticketWaiting: 'Chamado aberto · Aguardando um atendente',
  noTicket: 'Envie uma mensagem para abrir seu chamado',
  protocolPrefix: 'Protocolo ',
  historyHeading: 'Seus chamados recentes',
  historyOpen: 'Em atendimento',
  historyClosed: 'Finalizado',
  separator: ' · ',
  backToCurrent: 'Voltar à conversa atual',
  resumeNote: 'A atualização será retomada automaticamente quando a conexão voltar.',
  loading: 'Carregando atendimento…',
  you: 'Você',
  supportSuffix: ' · Atendimento Korvel',
  emptyTitle: 'Como podemos ajudar?',
  emptyBody:
    'Conte o que aconteceu. Sua conversa entrará na fila, e o nome do atendente aparecerá quando ele assumir seu chamado.',
  openNew: 'Abrir novo atendimento',
  subjectLabel: 'Assunto do atendimento',
  subjectPlaceholder: 'Assunto · Ex.: Dúvida sobre minha conta',
  messageLabel: 'Mensagem ao suporte',
  messagePlaceholder: 'Digite sua mensagem ao suporte…',
  send: 'Enviar mensagem',
  emergency: 'Em caso de risco imediato, procure os serviços de emergência.',
  reconnecting: 'Reconectando ao atendimento…',
  sendFailed: 'Não foi possível enviar sua mensagem. Sua mensagem foi preservada.',
  ticketNotFound: 'Chamado não encontrado.',
} as const;
