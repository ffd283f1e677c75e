// Intervals, sizes, links and texts of the payment step: the Pix receipt with its settings
// form, and the direct-payment receipt card.

/** The receipt card reads its receipt this often while it is mounted. */
export const DIRECT_RECEIPT_POLL_MS = 6000;

/** QR codes: the per-ride Pix code on the Pix receipt, the server's code on the receipt card. */
export const PIX_RECEIPT_QR_SIZE = 190;
/**
 * Kept apart from the code's own size of 190, so either can change alone.
 */
export const PIX_RECEIPT_QR_FRAME = 12;
export const DIRECT_RECEIPT_QR_SIZE = 210;
/**
 * Level M of the QR standard restores about 15 percent of damaged code words. A higher level would
 * need more modules for the same text, making each one smaller at a fixed size.
 */
export const QR_ERROR_CORRECTION = 'M';
/**
 * Fixed black on white instead of palette colours, because readers depend on dark modules against
 * a light ground whatever the theme.
 */
export const QR_DARK = '#000000';
export const QR_LIGHT = '#FFFFFF';

/** Longest code the settings form's box takes. */
export const PIX_CODE_INPUT_MAX_LENGTH = 650;

/** The masked key: keys up to this length show only their last 3 characters. */
export const PIX_KEY_SHORT_LENGTH = 10;
/**
 * The same four dots whatever the number of hidden characters, so the mask does not tell the key's
 * length. The 11 characters 12345678909 become 123••••8909, while the 10 of 1234567890 count as
 * short and become ••••890.
 */
export const PIX_KEY_MASK = '••••';

/** Statuses of a direct-payment receipt. */
export const DIRECT_RECEIPT_PENDING = 'pending';
/**
 * Settles the ride, but only when the receipt is for that same ride; a confirmed receipt of
 * another ride leaves it open.
 */
export const DIRECT_RECEIPT_CONFIRMED = 'manual_confirmed';
/**
 * Settles the ride as a confirmation does, with nothing left for the driver to confirm.
 */
export const DIRECT_RECEIPT_NOT_DUE = 'not_due';
/** Methods of a direct-payment receipt; any other is cash. */
export const DIRECT_METHOD_PIX = 'pix_direct';
/**
 * Shows no QR code even when the receipt carries a copy-and-paste text, yet the driver can still
 * confirm it while it is pending.
 */
export const DIRECT_METHOD_CARD_TERMINAL = 'card_terminal';

/**
 * The form uses bank as the list key and as the link's accessibility label, so each name must be
 * unique. The steps are only displayed, and url goes to the browser unchanged.
 */
export interface PixBankGuide {
  bank: string;
  steps: string;
  /** The bank's own public help page on receiving Pix. */
  url: string;
}

/** Banks whose applications make a reusable static Pix code without an amount. */
export const pixBankGuides: readonly PixBankGuide[] = [
  {
    bank: 'Mercado Pago',
    steps: 'Cobrar → QR Code → Estático → sem valor',
    url: 'https://www.mercadopago.com.br/ajuda',
  },
  {
    bank: 'PicPay',
    steps: 'Pix → Receber → prosseguir sem definir valor',
    url: 'https://meajuda.picpay.com/hc/pt-br/articles/360051880771-Tudo-sobre-pagamentos-com-Pix',
  },
  {
    bank: 'Inter (conta PJ)',
    steps: 'Pix → Receber → QR Code estático',
    url: 'https://ajuda.inter.co/conta-digital-pessoa-juridica/',
  },
];

/**
 * The prefix and the separator carry their own spaces so that values can be joined directly, as in
 * "Nome no código Pix: ANA · Cidade: BRASILIA". The wording leaves the check to the driver: a QR
 * code on screen proves no payment, and the charge stays pending until it is confirmed.
 */
export const pixReceiptTexts = {
  title: 'Receber Pix da corrida',
  status: 'Corrida finalizada · Aguardando confirmação do motorista',
  scanHint: 'Peça ao passageiro para escanear o QR Code pelo aplicativo do banco.',
  namePrefix: 'Nome no código Pix: ',
  citySeparator: ' · Cidade: ',
  copy: 'Copiar Pix Copia e Cola',
  noSettings: 'Para receber, cadastre um Pix Copia e Cola estático gerado pelo seu banco.',
  buildFailed: 'Não foi possível gerar o QR Code Pix.',
  confirm: 'Confirmar que recebi no banco',
  otherMeans: 'Já recebi por outro meio',
  footer:
    'Só confirme depois de verificar seu banco. Enquanto isso, a cobrança ficará pendente neste aparelho. O QR Code não comprova pagamento.',
  qrLabel: 'QR Code Pix da corrida',
} as const;

/**
 * There are two questions because the situations differ: confirm asks about the bank statement,
 * while otherMeans is worded for a ride whose code is unavailable. confirmFailed has a title only,
 * so whoever shows it must supply the message. The confirmed text says that the driver declared
 * the payment, not that it was verified.
 */
export const pixReceiptDialogs = {
  copied: { title: 'Pix Copia e Cola', message: 'Código Pix copiado.' },
  copyFailed: { title: 'Pix', message: 'Não foi possível copiar o código.' },
  confirm: {
    title: 'Confirmar recebimento do Pix',
    message:
      'Você verificou no extrato do seu banco que o valor entrou? O Korvel NÃO confirma isso automaticamente.',
    cancel: 'Ainda não recebi',
    accept: 'Sim, conferi no banco',
  },
  otherMeans: {
    title: 'Confirmar sem o QR Code',
    message:
      'O código Pix desta corrida não está disponível. Confirme somente se o valor integral já entrou na sua conta por outro meio e você conferiu no extrato do banco. O Korvel não verifica o pagamento.',
    cancel: 'Voltar',
    accept: 'Confirmar recebimento',
  },
  confirmed: {
    title: 'Confirmação manual registrada',
    message: 'Você informou que recebeu o Pix. O Korvel não verificou o pagamento junto ao banco.',
  },
  confirmFailed: { title: 'Não foi possível confirmar' },
} as const;

/**
 * Entries that end in a space are joined with a value or an arrow: helpToggle and helpOpen give
 * "Bancos com essa opção ▲". helpSubtitle repeats the bank names of pixBankGuides by hand, so the
 * two must change together. The form's tests look up many of these texts literally, so rewording
 * one means updating them as well.
 */
export const pixFormTexts = {
  title: 'Pix Copia e Cola do banco',
  intro:
    'Abra o aplicativo do seu banco, vá em Pix → Cobrar ou Receber e procure QR Code estático SEM valor definido. Toque em Pix Copia e Cola, copie o código completo e cole aqui. Não cole somente a chave Pix.',
  helpLabel: 'Ver bancos que geram Pix sem valor',
  helpToggle: 'Bancos com essa opção ',
  helpClosed: '▼',
  helpOpen: '▲',
  helpSubtitle: 'Mercado Pago, PicPay e Inter (conta PJ) · Toque para ver os passos.',
  linkSuffix: ' ↗',
  helpOthers:
    'Outros bancos também podem oferecer essa função. Os nomes dos botões variam conforme a conta e a versão do aplicativo.',
  helpWarning:
    'Não utilize cobranças únicas, com vencimento ou com valor preenchido: o Korvel precisa de um Pix estático reutilizável e sem valor.',
  storedTitle: 'Pix cadastrado neste celular',
  storedName: 'Nome informado no código: ',
  city: 'Cidade: ',
  storedKey: 'Chave extraída: ',
  storedNote:
    'O nome real da conta deve ser conferido em outro aplicativo bancário. O código não comprova a titularidade.',
  replaceLabel: 'Substituir Pix cadastrado',
  pasteLabel: 'Cole o Pix Copia e Cola completo',
  placeholder: '00020126...6304...',
  inputLabel: 'Código Pix Copia e Cola gerado pelo banco',
  paste: 'Colar código do banco',
  validate: 'Validar código Pix',
  previewTitle: 'Confira antes de salvar',
  previewName: 'Nome no código: ',
  previewKey: 'Chave: ',
  previewWarning:
    'Importante: a validação confere o formato e o CRC, não a titularidade bancária. Confirme os dados no seu banco.',
  save: 'Confirmar e salvar este Pix',
  remove: 'Remover Pix cadastrado',
  footer:
    'Somente códigos estáticos sem valor são aceitos. Códigos dinâmicos, vencidos ou de cobrança única serão recusados. Os dados e as confirmações ficam neste aparelho, sem sincronização bancária.',
} as const;

/**
 * A message is shown as it stands. A fallback, like paste.failed, goes to failureMessage together
 * with the caught error. paste.empty is itself thrown as an error and reaches the dialog that way.
 * Three entries share the title "Pix", so their messages alone tell them apart. The cancel and
 * accept texts are the button labels, by which the tests press them.
 */
export const pixFormDialogs = {
  readFailed: {
    title: 'Pix',
    message: 'Não foi possível consultar o Pix armazenado neste aparelho.',
  },
  paste: {
    title: 'Colar Pix',
    empty: 'Não há um Pix Copia e Cola na área de transferência.',
    failed: 'Não foi possível colar o código.',
  },
  refused: { title: 'Pix não aceito', fallback: 'Gere um QR Pix estático sem valor no banco.' },
  saved: {
    title: 'Pix cadastrado',
    message:
      'Dados extraídos do código Pix estático. Antes de receber corridas, teste o QR com outro aplicativo bancário e confira o nome verdadeiro do recebedor.',
  },
  saveFailed: { title: 'Não foi possível salvar', fallback: 'Confira o código do banco.' },
  remove: {
    title: 'Remover Pix',
    message:
      'Deseja remover o Pix cadastrado neste aparelho? Cobranças pendentes não serão apagadas.',
    cancel: 'Cancelar',
    accept: 'Remover',
  },
  removed: { title: 'Pix', message: 'Cadastro removido deste aparelho.' },
  removeFailed: { title: 'Pix', message: 'Não foi possível remover o cadastro.' },
  helpFailed: { title: 'Ajuda do banco', message: 'Não foi possível abrir a orientação oficial.' },
} as const;

/**
 * amountUnknown replaces the figure when a receipt has no amount yet. methodCash also serves any
 * method the app does not know, so a receipt marked "cheque" reads as cash. The warnings keep two
 * checks with people: the payer checks the holder's name, and the driver checks the full amount
 * before confirming.
 */
export const directReceiptTexts = {
  titlePix: 'Receber corrida por Pix',
  titleOther: 'Pagamento direto da corrida',
  amountUnknown: 'Valor ao concluir',
  methodPix: 'Pix destinado diretamente ao motorista.',
  methodCardTerminal: 'Pagamento exclusivamente na maquininha particular do motorista.',
  methodCash: 'Pagamento em dinheiro diretamente ao motorista.',
  receiverPrefix: 'Recebedor informado: ',
  receiverWarning:
    'Confira o titular real no aplicativo do banco antes de pagar. O cadastro não comprova a titularidade da conta.',
  qrCaption: 'QR Code Pix do motorista — mostre ao passageiro',
  qrLabel: 'QR Code Pix do motorista',
  copy: 'Copiar código Pix',
  copied: 'Código Pix copiado',
  notice:
    'O Korvel não recebe nem confirma pagamentos bancários. Confirme somente depois de conferir o valor integral no seu extrato; um comprovante apresentado pelo passageiro não garante o recebimento.',
  confirm: 'Já conferi — confirmar recebimento',
  support: 'Dúvidas sobre o pagamento? Use o atendimento do Korvel.',
  refresh: 'Atualizar pagamento',
  copyFailed: 'Não foi possível copiar.',
  readFailed: 'Não foi possível consultar o pagamento.',
  confirmFailed: 'Não foi possível confirmar o recebimento.',
} as const;

/**
 * One question for all methods, which is why the message names the bank account, the card terminal
 * and cash together. A new method would need its own mention here.
 */
export const directReceiptAlert = {
  title: 'Confirmar recebimento?',
  message:
    'Confirme somente se o valor integral entrou na sua conta, foi recebido na maquininha ou foi entregue em dinheiro.',
  cancel: 'Voltar',
  accept: 'Confirmar valor recebido',
} as const;
