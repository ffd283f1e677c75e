// Keys, events, limits and fixed texts of sign-in, registration, Google sign-in and referral links.

// Device keys (secure key-value store).
export const REMEMBER_ACCESS_KEY = 'korvel.driver.rememberAccess.v1';
export const REMEMBER_EMAIL_KEY = 'korvel.driver.rememberEmail.v1';
export const REFERRAL_DRAFT_KEY = 'korvel.driver.referral.draft.v1';

// Device events.
export const REFERRAL_RECEIVED_EVENT = 'korvel.referral.received';

// Remembered access values.
export const REMEMBER_ACCESS_YES = 'yes';
export const REMEMBER_ACCESS_NO = 'no';

// Login and password recovery.
export const IDENTIFIER_MAX_LENGTH = 180;
export const RECOVERY_CODE_MAX_LENGTH = 80;
export const PASSWORD_MIN_LENGTH = 10;
export const PASSWORD_MAX_LENGTH = 128;
/** After each recovery code request no new code may be asked for during this time. */
export const RECOVERY_RESEND_WAIT_MS = 60_000;
/** How often the resend countdown reads the clock while it is shown. */
export const RECOVERY_RESEND_TICK_MS = 1000;
export const RECOVERY_TOKEN_LENGTH = 43;
export const RECOVERY_SHORT_CODE_LENGTH = 12;

// Registration form.
export const REGISTRATION_STEP_COUNT = 3;
export const NAME_MIN_LENGTH = 3;
export const PHONE_MIN_DIGITS = 10;
export const PHONE_MAX_LENGTH = 20;
export const CPF_DIGITS = 11;
export const CPF_MASKED_MAX_LENGTH = 14;
export const CNH_DIGITS = 11;
export const LICENSE_EXPIRY_MAX_LENGTH = 10;
export const VEHICLE_VERSION_MAX_LENGTH = 60;
export const VEHICLE_YEAR_MAX_LENGTH = 4;
export const PLATE_MAX_LENGTH = 7;
export const MOTORCYCLE_TEXT_MIN_LENGTH = 2;
/** No list of vehicle suggestions shows more entries than this (the autocomplete's own limit). */
export { VEHICLE_SUGGESTION_LIMIT } from '../ui/constants';
/** The signed-out screens re-read the vehicle catalogue this often while in front. */
export const VEHICLE_CATALOG_REFRESH_MS = 5000;

// Referral codes and links.
export const REFERRAL_CODE_LENGTH = 16;
export const REFERRAL_URL_MAX_LENGTH = 300;
export const REFERRAL_LINK_SCHEME = 'korvelmotorista';
export const REFERRAL_LINK_HOST = 'indicar';
export const REFERRAL_WEB_PATH_PREFIX = '/indicar/';

// Google sign-in.
export const GOOGLE_AUTH_MODULE_NAME = 'KorvelGoogleAuth';
/** Shown in place of the application id when the platform gives none. */
export const GOOGLE_FALLBACK_APPLICATION_NAME = 'Korvel Dozezezev';
export const GOOGLE_TYPE_MARKER = 'KORVEL_TYPE=';
export const GOOGLE_TYPE_MAX_LENGTH = 240;
/** The server's refusal of a Google sign-in that must first be linked to an existing account. */
export const GOOGLE_LINK_REQUIRED_CODE = 'GOOGLE_LINK_REQUIRED';
/** HTTP status of a server on which Google sign-in is not switched on. */
export const GOOGLE_NOT_ENABLED_STATUS = 404;

/** The four modes of the sign-in screen. */
export type LoginMode = 'login' | 'recover' | 'reset' | 'google-link';

/** Heading, description and submit label of each sign-in mode. */
export const loginModeTexts: Readonly<
  Record<LoginMode, { heading: string; description: string; submit: string }>
> = {
  login: {
    heading: 'Bem-vindo de volta',
    description: 'Entre para ficar online e começar a receber corridas.',
    submit: 'Entrar',
  },
  recover: {
    heading: 'Recuperar acesso',
    description: 'Informe seu e-mail para receber o código de recuperação.',
    submit: 'Enviar código',
  },
  reset: {
    heading: 'Insira o código',
    description: 'Digite o código recebido por e-mail e escolha sua nova senha.',
    submit: 'Salvar senha',
  },
  'google-link': {
    heading: 'Vincular Google',
    description: 'Confirme a senha Korvel para vincular sua conta Google.',
    submit: 'Vincular e entrar',
  },
};

/** Texts of the login and password recovery form. */
export const loginMessages = {
  recoveryNeedsEmail: 'Informe o e-mail cadastrado para receber o código.',
  recoveryCodeInvalid: 'Confira o código de recuperação recebido por e-mail.',
  passwordLength: 'Use uma senha entre 10 e 128 caracteres.',
  passwordsDiffer: 'As senhas precisam ser iguais.',
  googleLinkWithoutCredential: 'Inicie o acesso Google novamente.',
  submitFailed: 'Não foi possível concluir.',
  resendFailed: 'Não foi possível reenviar o código. Tente novamente.',
  recoverySent: 'Se o e-mail estiver cadastrado, você receberá seu código. Confira também o spam.',
  recoveryResent:
    'Se o e-mail estiver cadastrado, você receberá um novo código. Confira também o spam.',
  googleUnavailable: 'Este aparelho precisa da versão Android com acesso Google configurado.',
  googleServerInactive: 'A autenticação Google do Dozezezev ainda precisa ser ativada no servidor.',
  googleFailed: 'Não foi possível entrar com Google.',
  googleLinkRequired: 'Confirme o e-mail e a senha da sua conta Korvel para vincular o Google.',
  resendReady: 'Reenviar código',
  resendWaitPrefix: 'Reenviar código em ',
} as const;

/** Texts of the registration form's checks. */
export const registrationMessages = {
  referralCode: 'Confira o código de indicação: são 16 caracteres.',
  accountStep: 'Informe nome, e-mail, telefone e senha de no mínimo 10 caracteres.',
  passwordsDiffer: 'As senhas precisam ser iguais.',
  licenceStep: 'Preencha CPF e CNH com 11 números e uma validade existente no formato DD/MM/AAAA.',
  catalogLoading: 'Carregando marcas e modelos. Aguarde e tente novamente.',
  motorcycleClosed: 'Moto não está disponível para cadastro neste momento.',
  vehicleChoice: 'Escolha a marca, o modelo e a cor pelas opções sugeridas.',
  yearAndPlate: 'Informe o ano e a placa do veículo.',
  sendFailed: 'Não foi possível enviar a solicitação.',
  catalogFailed: 'Não foi possível consultar as categorias.',
} as const;
