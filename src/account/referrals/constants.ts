// Texts of the referral programme page.

/** WhatsApp's send deep link; the invitation follows, URL-encoded. */
export const WHATSAPP_SEND_URL = 'whatsapp://send?text=';
/**
 * A minimum rather than a fixed height, so a label that wraps to a second line can make the button
 * taller.
 */
export const REFERRAL_BUTTON_MIN_HEIGHT = 50;

/**
 * Keyed by the status in an entry. Look it up through referralStatusLabel, which accepts own keys
 * only: an unknown status, or one such as 'toString', gives an empty label instead of undefined or
 * an inherited member.
 */
export const referralStatusLabels: Readonly<Record<string, string>> = {
  pending: 'Aguardando aprovação',
  approved: 'Aprovação em conferência',
  rewarded: 'Bônus concedido',
  rejected: 'Cadastro não aprovado',
  suspicious: 'Indicação em análise',
};

/** The invitation's paragraphs before the link, and its closing line. */
export const SHARE_MESSAGE_OPENING = [
  '🚗 Ganhe oportunidades com o Korvel!',
  'Faça seu cadastro como motorista parceiro e comece a fazer parte da nossa plataforma.',
  'Cadastre-se pelo meu link de indicação:',
] as const;
/**
 * Joined after the link with a blank line between, and nothing follows it, so the invitation ends
 * without a line break.
 */
export const SHARE_MESSAGE_CLOSING = 'Korvel — Sua cidade, sua jornada.';

/**
 * Some texts are halves set around an amount, and their spaces at the edges are part of the
 * sentence: pitchBefore, R$ 15,00 and pitchAfter give "ganhe R$ 15,00 em bônus". The prefixes and
 * the separator likewise carry their own spaces, because the page joins them without adding any.
 * The R$ 20 inside `pitch` is fixed text and does not follow the server's bonus.
 */
export const referralTexts = {
  title: 'Indique e Ganhe',
  bonusPrefix: 'R$ ',
  /** The pitch when the server names no bonus. */
  pitch:
    'Convide novos motoristas para o Korvel e ganhe R$ 20 em bônus promocional por cada indicação aprovada.',
  /** The pitch around the server's bonus. */
  pitchBefore: 'Convide novos motoristas para o Korvel e ganhe ',
  pitchAfter: ' em bônus promocional por cada indicação aprovada.',
  /** An entry's bonus line around its amount. */
  entryBonusBefore: '+ ',
  entryBonusAfter: ' em bônus promocional',
  terms:
    'O bônus é seu, após aprovação definitiva do cadastro e de todos os documentos do indicado. Sem saque ou transferência; utilize nas taxas e comissões da plataforma.',
  codeTitle: 'Seu código exclusivo',
  copy: 'Copiar link',
  whatsapp: 'Compartilhar pelo WhatsApp',
  share: 'Compartilhar em outros aplicativos',
  total: 'Total de indicações',
  pending: 'Aguardando aprovação',
  approved: 'Cadastros aprovados',
  bonus: 'Bônus recebidos',
  historyTitle: 'Histórico de indicações',
  historyEmpty: 'Você ainda não possui indicações registradas.',
  privacy:
    'Por privacidade, este histórico não expõe CPF, telefone, documentos ou nomes dos indicados.',
  loadMore: 'Carregar mais',
  loadingMore: 'Carregando…',
  refresh: 'Atualizar',
  refreshing: 'Atualizando…',
  retry: 'Tentar novamente',
  consulting: 'Consultando seu código no servidor…',
  separator: ' · ',
  grantedPrefix: 'Concedido em ',
  ledgerPrefix: 'Lançamento: ',
  copied: 'Link copiado.',
  copyFailed: 'Não foi possível copiar o link.',
  whatsappFailed: 'Não foi possível abrir o WhatsApp. Use “Compartilhar em outros aplicativos”.',
  shareFailed: 'Não foi possível abrir o compartilhamento. Copie seu link.',
  firstLoadFailed: 'Não foi possível consultar suas indicações.',
  refreshFailed: 'Consulta indisponível.',
  loadMoreFailed: 'Não foi possível carregar mais indicações.',
} as const;
