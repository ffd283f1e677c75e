// Keys, limits and texts of the Pix BR Code codec, the Pix settings and the charge ledger.

/** Device keys, each kept per driver (the id in lower case). */
export const PIX_SETTINGS_KEY_PREFIX = 'korvel.driver.pix.';
export const PIX_SETTINGS_KEY_SUFFIX = '.v2';
/** Older form of the settings: never read, deleted on every save or removal. */
export const PIX_LEGACY_SETTINGS_KEY_SUFFIX = '.v1';
export const PIX_LEDGER_KEY_PREFIX = 'korvel.driver.pix.receipts.';
export const PIX_LEDGER_KEY_SUFFIX = '.v1';

export const pixSettingsKey = (driverId: string): string =>
  PIX_SETTINGS_KEY_PREFIX + driverId.toLowerCase() + PIX_SETTINGS_KEY_SUFFIX;
export const pixLegacySettingsKey = (driverId: string): string =>
  PIX_SETTINGS_KEY_PREFIX + driverId.toLowerCase() + PIX_LEGACY_SETTINGS_KEY_SUFFIX;
export const pixLedgerKey = (driverId: string): string =>
  PIX_LEDGER_KEY_PREFIX + driverId.toLowerCase() + PIX_LEDGER_KEY_SUFFIX;

/** Device event raised after the settings of a driver were saved or removed. */
export const PIX_SETTINGS_CHANGED_EVENT = 'korvel.pix.settings.changed';

/** Pix template identifier of the BR Code (read in any letter case, written in lower case). */
export const PIX_GUI = 'br.gov.bcb.pix';
export const PIX_CURRENCY_BRL = '986';
export const PIX_COUNTRY_BR = 'BR';
export const PIX_MERCHANT_CATEGORY = '0000';
export const PIX_CRC_FIELD_HEADER = '6304';

export const PIX_STATIC_CODE_MIN_LENGTH = 70;
export const PIX_STATIC_CODE_MAX_LENGTH = 650;
export const PIX_NAME_MAX_LENGTH = 25;
export const PIX_CITY_MAX_LENGTH = 15;
export const PIX_EMAIL_KEY_MAX_LENGTH = 77;
export const PIX_FIELD_MAX_LENGTH = 99;
export const PIX_MIN_AMOUNT = 0.01;
export const PIX_MAX_AMOUNT = 9999999999.99;
/** Largest gap between an amount and its whole cents that is silently dropped. */
export const PIX_AMOUNT_TOLERANCE = 0.001;
export const PIX_TXID_PREFIX = 'D';
export const PIX_TXID_RIDE_CHARS = 24;
export const PIX_LEDGER_MAX_ENTRIES = 50;

export const pixMessages = {
  invalidDriver: 'Identificador do motorista inválido.',
  invalidName: 'Nome do recebedor inválido no código Pix.',
  invalidCity: 'Cidade inválida no código Pix.',
  invalidKey: 'A chave contida no código Pix não é válida.',
  tlvIncomplete: 'Código Pix incompleto.',
  tlvBadField: 'Código Pix com campo inválido.',
  tlvRepeated: 'Código Pix inválido ou com dados repetidos.',
  notWholeCode: 'Cole o código Pix Copia e Cola completo gerado pelo banco, não apenas a chave.',
  badCrc: 'Código Pix inválido: verifique se foi copiado integralmente do banco.',
  badBrCode: 'BR Code Pix inválido.',
  dynamicCode:
    'Código Pix dinâmico não pode ser reutilizado. Gere um Pix estático sem valor no banco.',
  unsupportedType: 'Tipo de QR Code Pix não suportado.',
  hasAmount: 'O código do banco já contém um valor. Gere um QR Pix estático SEM valor definido.',
  notBrl: 'Código Pix deve usar reais (BRL) e Brasil.',
  noPixTemplate: 'Código Pix estático inválido ou não reconhecido.',
  dynamicCharge: 'Cobrança Pix dinâmica não é reutilizável. Gere um QR Code estático no banco.',
  noStaticKey: 'O código não contém uma chave Pix estática.',
  invalidAmount: 'Valor Pix inválido.',
  invalidRide: 'Corrida Pix inválida.',
  amountDecimals: 'Valor Pix precisa ter duas casas decimais.',
  fieldTooLong: 'Campo Pix muito longo.',
  chargeNotRecorded: 'Não foi possível registrar a cobrança Pix.',
  chargeNotFound: 'Cobrança Pix não encontrada neste aparelho.',
} as const;

// The driver's receiving key (the wallet's direct payments).
export const PIX_KEY_MAX_LENGTH = 650;
/** A text that starts so and is longer than this is read as a whole static code. */
export const PIX_STATIC_CODE_PREFIX = '000201';
export const PIX_STATIC_CODE_MIN_CHARS = 40;
export const PIX_EMAIL_MAX_LENGTH = 77;
export const PIX_STATIC_CODE_INVALID = 'PIX_STATIC_CODE_INVALID';
/** Failure of the field reader inside the static code; never leaves the code reader. */
export const BR_CODE_INVALID = 'BR_CODE_INVALID';
export const PIX_TEMPLATE_FIRST_ID = 26;
export const PIX_TEMPLATE_LAST_ID = 51;
export const PIX_DYNAMIC_INITIATION = '12';

export const pixKeyMessages = {
  empty: 'Informe sua chave Pix.',
  tooLong: 'A chave Pix é muito longa.',
  staticCode:
    'Pix Copia e Cola inválido ou dinâmico. Cole um código estático completo ou informe sua chave Pix.',
  cpf: 'CPF inválido. Se for telefone com DDD, selecione Telefone.',
  cnpj: 'CNPJ inválido. Confira os 14 dígitos.',
  phone: 'Telefone inválido. Informe o DDD e o número; não adicionamos dígitos.',
  noType: 'Chave Pix inválida. Selecione CPF, Telefone, E-mail, CNPJ ou Aleatória.',
  evp: 'Chave Pix aleatória inválida.',
  email: 'E-mail Pix inválido.',
} as const;
