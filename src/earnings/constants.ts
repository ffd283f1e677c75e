// Texts, limits, labels and timings of the driver's money pages: the credit wallet, the legacy
// earnings screen, the direct-payment settings and the ride receipts.
import type { BankProvider, PixKeyType } from '../api/records/directPayments';

// --- Credit wallet ---------------------------------------------------------------------------

/** The wallet is read again this often while the top-up history is offered. */
export const WALLET_POLL_MS = 15_000;
/** Delay before the Pix key check made on leaving its field shows its message (after the tap). */
export const KEY_CHECK_MESSAGE_DELAY_MS = 300;
/** Below this balance (reais) the low-balance strip shows. */
export const LOW_BALANCE_REAIS = 10;
/**
 * In cents: 500 is R$ 5,00. The same limit is written out by hand in walletTexts.amountLimits and
 * walletTexts.amountRange, and both the default amount and the smallest chip sit exactly on it.
 * Raising it means changing all of these together.
 */
export const TOPUP_MIN_CENTS = 500;
/**
 * In cents: 100_000 is R$ 1.000,00, also repeated by hand in the two limit texts. The largest
 * chip, 200 reais or 20,000 cents, lies well inside it.
 */
export const TOPUP_MAX_CENTS = 100_000;
/** The amount field's text when the page opens. */
export const TOPUP_DEFAULT_AMOUNT = '5';
/** The chosen method when the page opens, whatever the server lists. */
export const TOPUP_DEFAULT_METHOD = 'pix';
/**
 * Counts characters, not digits. The highest amount in its longest usual form, '1.000,00', takes
 * exactly 8, so a higher maximum with one more digit would no longer fit the field.
 */
export const TOPUP_AMOUNT_MAX_LENGTH = 8;
/** Amount chips, whole reais. */
export const TOPUP_CHIPS: readonly number[] = [5, 10, 20, 50, 100, 200];
export const TOPUP_REQUEST_KEY_PREFIX = 'topup-';
/**
 * Together with COUPON_MIN_LENGTH this gives a range of 3 to 32 characters for a coupon code; the
 * maximum has to stay above the minimum.
 */
export const COUPON_MAX_LENGTH = 32;
export const COUPON_MIN_LENGTH = 3;
export const REFERRAL_ID_SHOWN_CHARS = 8;
export const HTTP_NOT_FOUND = 404;

/**
 * These ids locate elements by their value, and the values don't always follow the keys:
 * rechargePanel stands for an id ending in 'recharge-instructions'. TopupPanel puts rechargePanel
 * on its card and onlineTopup on its button. Renaming a value breaks whatever looks the element up
 * by that text.
 */
export const walletTestIds = {
  balances: 'driver-wallet-balances',
  recharge: 'driver-wallet-recharge',
  rechargePanel: 'driver-wallet-recharge-instructions',
  onlineTopup: 'driver-wallet-online-topup',
  receipts: 'driver-wallet-receipts-history',
  fees: 'driver-wallet-fee-history',
  credits: 'driver-wallet-credit-history',
} as const;

/**
 * Some entries are fragments that carry their own spacing. testSuffix starts with a space so that
 * it can follow a date directly, and feePrefix ends with one so that a number can follow it.
 * Trimming them would run the words together on screen. The limits inside amountLimits and
 * amountRange are plain text and don't follow TOPUP_MIN_CENTS or TOPUP_MAX_CENTS.
 */
export const walletTexts = {
  title: 'CARTEIRA KORVEL',
  refreshLabel: 'Atualizar saldos',
  available: 'Créditos disponíveis',
  availableNote: 'Para as taxas das suas corridas',
  paid: 'Saldo de recargas',
  bonus: 'Saldo de bônus',
  rechargeOpen: 'Recarga',
  rechargeClose: 'Fechar recarga',
  exhausted: 'Saldo esgotado. Recarregue para aceitar novas corridas.',
  low: 'Saldo baixo. Adicione créditos para continuar suas corridas.',
  note: 'Você recebe do passageiro diretamente. Os créditos pagam as taxas Korvel, usando os bônus primeiro.',
  rechargeHeading: 'Recarga de créditos',
  rechargeSubheading: 'Adicione saldo à sua carteira',
  topupUnavailable:
    'A recarga online ainda não está disponível para este cadastro. Entre em contato com a administração.',
  testMode: 'MODO DE TESTE — não use dinheiro real.',
  amountHeading: 'VALOR DA RECARGA',
  amountLabel: 'Valor da recarga em reais',
  amountPrefix: 'R$',
  amountPlaceholder: '5,00',
  amountLimits: 'Mínimo R$ 5,00 · Máximo R$ 1.000,00',
  methodHeading: 'COMO DESEJA PAGAR?',
  pixTitle: 'Pix',
  pixDetail: 'Pague no seu banco',
  cardTitle: 'Cartão',
  cardDetail: 'Crédito ou débito',
  total: 'Total da recarga',
  noTotal: '—',
  continuePix: 'Continuar com Pix',
  continueCard: 'Continuar com cartão',
  preparing: 'Preparando pagamento…',
  processedBy: 'Pagamento processado pelo Stripe',
  afterPayment: 'Os créditos entram após a confirmação do pagamento.',
  recentHeading: 'Recargas recentes',
  recentSubheading: 'Acompanhe suas confirmações',
  recentPix: 'Recarga Pix',
  recentCard: 'Recarga no cartão',
  testSuffix: ' · TESTE',
  reviewLink: 'Solicitar análise de estorno',
  noOrders: 'Suas recargas aparecerão aqui.',
  couponHeader: 'Resgatar cupom',
  couponDetail: 'Use um código promocional',
  couponLabel: 'Código do cupom',
  couponPlaceholder: 'Digite seu código',
  couponRedeem: 'Resgatar cupom',
  couponRedeeming: 'Resgatando…',
  couponNote: 'Créditos promocionais pagam comissões e não podem ser sacados.',
  feesHeading: 'Taxas e comissões',
  feesSubheading: 'Descontos pelas corridas concluídas',
  noFees: 'Nenhuma comissão lançada ainda.',
  creditsHeading: 'Créditos e bônus',
  creditsSubheading: 'Histórico de entradas e ajustes',
  noCredits: 'Nenhum crédito lançado ainda.',
  feePrefix: 'Comissão para novas corridas: ',
  feeSuffix: '%.',
  referralPrefix: 'Indicação #',
  referralSuffix: ' · Promocional',
  readFailed: 'Não foi possível consultar os créditos. Tente atualizar.',
  invalidAmount: 'Informe um valor de recarga válido.',
  amountRange: 'Valor permitido: de R$ 5 a R$ 1.000.',
  topupStarted:
    'Após pagar, volte à Carteira. O saldo será atualizado somente após a confirmação do Stripe.',
  topupFailed: 'Não foi possível iniciar a recarga.',
  couponRedeemedPrefix: 'Cupom resgatado! ',
  couponRedeemedSuffix: ' em créditos promocionais.',
  couponFailed: 'Não foi possível resgatar.',
  reviewTitle: 'Solicitar estorno',
  reviewMessage:
    'A solicitação será enviada ao administrador. Nenhum dinheiro é devolvido automaticamente.',
  reviewCancel: 'Cancelar',
  reviewSend: 'Enviar solicitação',
  reviewFailed: 'Não foi possível solicitar o estorno.',
} as const;

/** The label of a ledger entry by its kind; any other kind shows as its own text. */
export const walletKindLabels: Readonly<Record<string, string>> = {
  referral_bonus: 'Bônus por indicação',
  payment_dispute_bonus: 'Crédito promocional (histórico)',
  stripe_topup: 'Recarga Pix/Cartão',
  manual_topup: 'Recarga',
  welcome_bonus: 'Boas-vindas',
  coupon: 'Cupom',
  ride_fee: 'Comissão da corrida',
  reversal: 'Ajuste / reversão',
};
/** Entries of this kind form the fee ledger; every other kind the credit ledger. */
export const RIDE_FEE_KIND = 'ride_fee';

/**
 * Holds only the categories with a name of their own. The index type accepts any string, so the
 * compiler won't point out a category that is absent here; DEFAULT_CATEGORY_NAME supplies a name
 * for that case.
 */
export const walletCategoryNames: Readonly<Record<string, string>> = {
  comfort: 'Comfort',
  moto: 'Moto',
};
export const DEFAULT_CATEGORY_NAME = 'KorvelX';

/**
 * Tones are names rather than colours, so these tables stay independent of the theme. toneColor
 * pairs a tone with the palette when a row is drawn.
 */
export type StatusTone = 'primary' | 'warning' | 'muted';

/**
 * Keyed by the order's raw status, with label and tone kept together so that a new status can't
 * get one without the other. The key 'paid' matters beyond this table: RecentTopups compares the
 * same word to decide whether to show the review link.
 */
export const topupStatusLabels: Readonly<Record<string, { label: string; tone: StatusTone }>> = {
  paid: { label: 'Pago', tone: 'primary' },
  pending: { label: 'Aguardando', tone: 'warning' },
  failed: { label: 'Falhou', tone: 'muted' },
};
/**
 * Has the same shape as an entry of topupStatusLabels, so a row can read label and tone without
 * knowing whether the status was found in the table.
 */
export const TOPUP_STATUS_OTHER = { label: 'Cancelado', tone: 'muted' } as const;

/**
 * openSuffix begins with a space and a separator because it is meant to follow other text on the
 * same line. The confirmed and awaiting wordings speak of the driver's own confirmation, not of a
 * check by a bank.
 */
export const directReceiptListTexts = {
  title: 'Recebimentos das corridas',
  note: 'Consulte pendências mesmo depois de avaliar a viagem.',
  empty: 'Nenhum recebimento registrado.',
  refresh: 'Atualizar recebimentos',
  readFailed: 'Não foi possível consultar os recebimentos.',
  openSuffix: ' · toque para abrir',
  pixDirect: 'Pix direto',
  cardTerminal: 'Maquininha',
  cash: 'Dinheiro',
  confirmed: 'Confirmado por você',
  awaiting: 'Aguardando sua confirmação',
} as const;

// --- Legacy payout ---------------------------------------------------------------------------

export const WITHDRAWAL_INPUT_MAX_LENGTH = 16;

/**
 * The state of withdrawals is spelled out in two places, the confirm label and disabledWarning,
 * and both say that they are unavailable. They have to change together. keyPrefix, availablePrefix
 * and afterPrefix end with a space because a value follows them.
 */
export const payoutTexts = {
  available: 'Disponível para saque',
  availableNote: 'Este saldo depende da conciliação dos recebimentos e repasses.',
  earningsTitle: 'Ganhos de corridas pelo aplicativo',
  gross: 'Corridas pagas (bruto)',
  commission: 'Comissão registrada do Korvel',
  projected: 'Estimativa após comissão',
  cashDue: 'Comissão a acertar em dinheiro',
  cashNote:
    'Nas corridas em dinheiro, você recebe do passageiro e deve acertar a comissão com o Korvel. O acerto exige comprovante e registro pela administração.',
  legacyNote:
    'Esta tela mostra apenas valores de cobranças eletrônicas antigas, ainda sujeitos à conciliação. Nas novas corridas com pagamentos diretos, você recebe do passageiro e a comissão é descontada dos créditos. Este histórico não representa saldo liberado para saque.',
  refresh: 'Atualizar ganhos',
  readFailed: 'Não foi possível consultar seus ganhos.',
  withdrawalTitle: 'Saque por Pix',
  withdrawalNote:
    'Escolha sacar todo o saldo disponível ou apenas uma parte. O Pix será enviado somente para uma chave de titularidade do motorista.',
  withdrawOpen: 'Sacar',
  withdrawClose: 'Fechar saque',
  keyPrefix: 'Chave Pix: CPF do titular ',
  unverified: '(cadastro não verificado)',
  howMuch: 'Quanto deseja sacar?',
  amountLabel: 'Valor do saque em reais',
  amountPlaceholder: '0,00',
  withdrawAll: 'Sacar tudo',
  availablePrefix: 'Disponível: ',
  afterPrefix: 'Após o saque: ',
  confirm: 'Confirmar saque (indisponível)',
  disabledWarning:
    'Os saques ainda não estão habilitados. A tela permite preparar o valor, mas nenhum Pix é enviado até a integração bancária e a conciliação serem homologadas.',
} as const;

/**
 * The first two messages concern the account (no released balance, unconfirmed CPF) and the other
 * three the typed amount. blank and invalid are kept apart so that an empty field asks for a value
 * instead of reporting an error in one.
 */
export const withdrawalMessages = {
  noBalance: 'Nenhum saldo financeiro está liberado para saque.',
  cpfUnverified: 'Confirme seu CPF e a titularidade da conta Pix.',
  blank: 'Informe quanto deseja sacar.',
  invalid: 'Informe um valor válido, com até duas casas decimais.',
  overBalance: 'O valor ultrapassa seu saldo disponível.',
} as const;

// --- Direct-payment settings -----------------------------------------------------------------

export const RECEIVER_CITY_MAX_LENGTH = 15;
/**
 * A code for the program, not wording for the driver, so it must keep its exact spelling. The
 * sentence that explains a server without this feature is directPaymentTexts.serverDisabled.
 */
export const DIRECT_PAYMENTS_DISABLED_CODE = 'DIRECT_PAYMENTS_DISABLED';

/**
 * An array, because its sequence is the sequence of the choices. Unlike pixKeyPlaceholders, it
 * isn't checked for completeness: a new PixKeyType compiles without an entry here and would simply
 * have no chip.
 */
export const pixKeyTypeChips: readonly { type: PixKeyType; label: string }[] = [
  { type: 'cpf', label: 'CPF' },
  { type: 'phone', label: 'Telefone' },
  { type: 'email', label: 'E-mail' },
  { type: 'evp', label: 'Aleatória' },
  { type: 'cnpj', label: 'CNPJ' },
];

/**
 * value is the typed provider and label the wording for the driver, so a label can be reworded
 * without touching stored choices. The type checks each value but doesn't demand that every
 * BankProvider appear.
 */
export const bankProviderChoices: readonly { value: BankProvider; label: string }[] = [
  { value: 'other', label: 'Outro banco' },
  { value: 'mercado_pago', label: 'Mercado Pago' },
];

/**
 * Record over PixKeyType demands one hint per key type, so adding a type to the union fails to
 * compile until it has a hint here. The phone and CNPJ hints promise that several spellings are
 * accepted, which ties them to how the typed key is normalised.
 */
export const pixKeyPlaceholders: Readonly<Record<PixKeyType, string>> = {
  cpf: '000.000.000-00',
  phone: 'DDD e número, com ou sem +55',
  cnpj: 'CNPJ com ou sem pontuação',
  email: 'Seu e-mail cadastrado no banco',
  evp: 'Chave aleatória gerada pelo banco',
};

/**
 * Several notes describe behaviour and must move with it. keyNote tells the driver that leaving
 * the field strips the CPF mask, adds +55 to a phone number and takes the key out of a pasted
 * static Pix code. pixNote states that without a key, or with the option off, no Pix offers
 * arrive. keyTypeLabelPrefix ends with a space so that a type's label can follow, as in 'Tipo de
 * chave CPF'.
 */
export const directPaymentTexts = {
  title: 'Formas de pagamento',
  note: 'Receba diretamente do passageiro. A comissão do Korvel é descontada dos seus créditos.',
  serverDisabled:
    'O servidor ainda precisa receber a atualização das formas de pagamento. As opções abaixo serão salvas quando o serviço estiver habilitado.',
  keyTypeHeading: 'Tipo de chave Pix',
  keyTypeLabelPrefix: 'Tipo de chave ',
  keyHeading: 'Sua chave Pix',
  keyLabel: 'Chave Pix do motorista',
  replacePlaceholder: 'Digite somente se quiser substituir',
  keyNote:
    'CPF aceita pontos e traço. Ao sair do campo, removemos a máscara do CPF e convertemos telefone com DDD para +55 automaticamente, sem trocar dígitos. Se colar um Pix Copia e Cola estático completo, extraímos apenas a chave; cobranças dinâmicas não servem como chave.',
  privacyNote:
    'Prefira uma chave aleatória para reduzir a exposição de dados pessoais. A validação do formato não comprova a titularidade bancária.',
  cityHeading: 'Cidade do recebedor',
  institutionHeading: 'Instituição recebedora',
  manualHeading: 'Confirmação manual',
  manualNote:
    'Inclusive no Mercado Pago: confira o valor recebido no seu extrato e confirme no Korvel. Selecionar o banco não ativa confirmação automática.',
  offersHeading: 'Quais corridas quero receber?',
  offersNote:
    'Receba somente ofertas nas formas que deixar ativadas. Suas escolhas são conferidas novamente antes de aceitar.',
  cash: 'Aceitar corridas em dinheiro',
  pix: 'Aceitar corridas por Pix',
  pixNote:
    'Para receber corridas em Pix, ative esta opção e cadastre uma chave Pix válida. Sem chave ou com a opção desligada, você não recebe ofertas Pix.',
  machine: 'Aceitar cartão na minha maquininha',
  machineLabel: 'Aceitar corridas com maquininha própria',
  machineNote:
    'Você fornece a máquina e assume taxas, recebimento e contestações. O Korvel não processa o cartão.',
  consentLabel: 'Autorizar exibição da chave Pix ao passageiro',
  consentText:
    'Autorizo exibir minha chave Pix e os dados necessários ao passageiro para pagar a corrida.',
  save: 'Salvar recebimentos',
  saving: 'Salvando…',
  remove: 'Remover minha chave Pix',
  saved: 'Preferências salvas.',
  readFailed: 'Não foi possível consultar as formas de pagamento.',
  saveFailed: 'Não foi possível salvar as formas de pagamento.',
} as const;

// --- Ride receipts ---------------------------------------------------------------------------

export const RECEIPT_TIME_ZONE = 'America/Bahia';
/**
 * Ends in a hyphen because the shortened ride id follows directly: the name becomes
 * korvel-comprovante-3f2b8c1e-9a4d.pdf for a ride id that starts with 3f2b8c1e-9a4d.
 */
export const RECEIPT_FILE_PREFIX = 'korvel-comprovante-';
/**
 * For a UUID this covers the first two groups and the hyphen between them, 8 + 1 + 4 = 13, so the
 * cut doesn't fall inside a group. Two rides that agree in those characters would get the same
 * file name.
 */
export const RECEIPT_FILE_ID_CHARS = 13;
/**
 * Eight characters is the length of the first group of a UUID, such as 3f2b8c1e, so a shortened id
 * can end before the first hyphen.
 */
export const RECEIPT_CARD_ID_CHARS = 8;
export const RECEIPT_MIME_TYPE = 'application/pdf';
/**
 * The uniform type identifier that Apple's platforms use for PDF. It names the same format as
 * RECEIPT_MIME_TYPE, so the two must change together.
 */
export const RECEIPT_UTI = 'com.adobe.pdf';

/**
 * Looked up with a text from the server, so a key must count only if it is the table's own. A
 * plain object also answers to inherited names such as 'constructor', which has to print as
 * RECEIPT_PAYMENT_OTHER. The short forms 'pix' and 'card' are deliberately absent and get that
 * fallback too.
 */
export const receiptPaymentLabels: Readonly<Record<string, string>> = {
  cash: 'Dinheiro',
  pix_direct: 'Pix direto ao motorista',
  card_terminal: 'Cartão na maquininha',
  pix_app: 'Pix pelo aplicativo',
  card_app: 'Cartão pelo aplicativo',
};
export const RECEIPT_PAYMENT_OTHER = 'Não informada';

/**
 * The wording separates what the driver declared from what was verified; none of the three says
 * that a bank confirmed the payment.
 */
export const receiptPaymentStatusLabels: Readonly<Record<string, string>> = {
  driver_confirmed: 'Recebimento declarado pelo motorista',
  awaiting_driver: 'Aguardando confirmação do motorista',
  not_verified: 'Recebimento não verificado pelo Korvel',
};
/**
 * A key into receiptPaymentStatusLabels, not a text to print, unlike RECEIPT_PAYMENT_OTHER. An
 * unknown status such as 'paid' thus ends as the 'not verified' sentence. The table is indexed by
 * plain strings, so renaming its key without this one would pass the compiler.
 */
export const RECEIPT_STATUS_FALLBACK = 'not_verified';

/**
 * unavailable doubles as the message of the error that receiptHtml throws when it refuses a
 * receipt, and a test compares it in full. ridePrefix ends with a space because an id follows it.
 */
export const receiptTexts = {
  unavailable: 'Comprovante de viagem indisponível.',
  heading: 'Comprovantes de viagem',
  intro:
    'Viagens concluídas. O documento não substitui uma nota fiscal nem comprova um pagamento bancário.',
  refresh: 'Atualizar viagens',
  loading: 'Carregando...',
  empty: 'Nenhuma viagem concluída encontrada.',
  listFailed: 'Não foi possível consultar as viagens.',
  ridePrefix: 'Viagem ',
  share: 'Compartilhar comprovante PDF',
  save: 'Salvar PDF no aplicativo',
  preparing: 'Preparando PDF...',
  savedTitle: 'PDF salvo',
  savedMessage:
    'O comprovante foi guardado no armazenamento privado do Korvel Dozezezev. Para enviá-lo por outro aplicativo use Compartilhar.',
  failedTitle: 'Comprovante indisponível',
  failedMessage: 'Não foi possível gerar o documento.',
  shareUnavailable: 'Compartilhamento indisponível neste aparelho.',
  shareTitle: 'Compartilhar comprovante da viagem',
} as const;

/** Fixed texts of the receipt document. */
export const receiptDocumentTexts = {
  logoAlt: 'Logo Korvel',
  brand: 'KORVEL',
  tagline: 'MOBILIDADE COM QUEM DIRIGE',
  headerNote: 'COMPROVANTE DE VIAGEM',
  headerNoteSecond: 'DOCUMENTO INFORMATIVO',
  kicker: 'Valor final da viagem',
  completed: 'VIAGEM CONCLUÍDA',
  zoneNote: 'Horário de Salvador/BA',
  route: 'Seu trajeto',
  origin: 'Embarque',
  stopPrefix: 'Parada ',
  destination: 'Destino',
  details: 'Informações da viagem',
  start: 'Início',
  end: 'Conclusão',
  distance: 'Distância estimada',
  duration: 'Duração estimada',
  kmSuffix: ' km',
  minSuffix: ' min',
  driverSection: 'Dozezezev e pagamento',
  driver: 'Dozezezev',
  vehicle: 'Veículo',
  plate: 'Placa',
  payment: 'Forma de pagamento',
  about: 'Sobre este documento',
  footerPrefix: 'Korvel · Registro de viagem ',
  generatedPrefix: 'Documento gerado em ',
  generatedSuffix: ' (Salvador/BA). Não representa uma nota fiscal ou confirmação bancária.',
} as const;
