// Texts, limits and the receipt of the account-deletion card.

/** The word that confirms the deletion, typed exactly. */
export const DELETION_CONFIRMATION_WORD = 'EXCLUIR';
/**
 * Limit on the characters the password field accepts, applied through the input's maxLength.
 * deletionReady does not check the length, so the field is the one place where it holds. The
 * word's field takes its limit from the word itself, 7 for "EXCLUIR".
 */
export const DELETION_PASSWORD_MAX = 128;
/** Path of the follow-up page of a deletion request on the production host. */
export const DELETION_FOLLOW_UP_PATH = '/excluir-conta';

/**
 * Wording shared by the card, the alert and the receipt. Some entries are fragments whose spaces
 * matter: typeBefore, the bold word and typeAfter join into "Digite EXCLUIR para confirmar:", and
 * the receipt prefixes end in a colon and a space before their value. confirmationLabel spells the
 * word out, so it must change together with DELETION_CONFIRMATION_WORD. Entries such as
 * startLabel, confirmLabel and cancelLabel are accessibility names, by which the tests find the
 * controls.
 */
export const deletionTexts = {
  title: 'Excluir minha conta',
  note: 'Para sua segurança, exigimos sua senha atual antes de encerrar o acesso. Não é possível excluir uma conta com corrida em andamento ou pendências financeiras.',
  start: 'Solicitar exclusão da conta',
  startLabel: 'Iniciar exclusão da conta',
  warningTitle: 'Atenção: essa ação é séria.',
  warningText:
    'Sua conta será desativada e todas as sessões serão encerradas. Dados removíveis do perfil serão apagados ou anonimizados. Corridas, pagamentos, documentos e atendimento passarão por revisão individual. Eventual conservação precisa ter motivo e prazo registrados. Você receberá um comprovante para acompanhar.',
  googleTitle: 'Conta criada com Google',
  googleText:
    'Essa conta ainda não tem senha Korvel. Para confirmar a exclusão, crie uma senha usando “Esqueci minha senha” na tela de acesso e retorne aqui com a nova senha. Nenhuma exclusão foi realizada.',
  passwordTitle: 'Confirme sua senha atual',
  passwordPlaceholder: 'Sua senha atual',
  passwordLabel: 'Senha atual para excluir a conta',
  showPassword: 'Mostrar senha',
  hidePassword: 'Ocultar senha',
  typeBefore: 'Digite ',
  typeAfter: ' para confirmar:',
  confirmationLabel: 'Digite EXCLUIR para confirmar',
  confirm: 'Confirmar e encerrar minha conta',
  confirmLabel: 'Confirmar exclusão da conta com senha',
  cancel: 'Cancelar e manter minha conta',
  cancelLabel: 'Cancelar exclusão',
  checkFailed: 'Não foi possível verificar sua conta.',
  deleteFailed: 'Não foi possível concluir sua solicitação.',
  receiptAlertTitle: 'Solicitação registrada',
  saveReceipt: 'Salvar comprovante',
  copyReceipt: 'Copiar comprovante',
  understood: 'Entendi',
  receiptKeep: 'Guarde o protocolo e a chave privada: são o seu comprovante da solicitação.',
  receiptCopied: 'Comprovante copiado.',
  receiptNotShared: 'O comprovante não foi compartilhado. Copie-o antes de fechar.',
  receiptHeader: 'KORVEL — COMPROVANTE PRIVADO',
  receiptProtocol: 'Protocolo: ',
  receiptKey: 'Chave privada: ',
  receiptFollowUp: 'Acompanhamento: ',
} as const;
