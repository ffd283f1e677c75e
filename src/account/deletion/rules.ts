// The rules of the account-deletion card, apart from the screen.
import type { AccountDeletionResult } from '../../api';
import { DELETION_CONFIRMATION_WORD, DELETION_FOLLOW_UP_PATH, deletionTexts } from './constants';

/** The confirm button works only with a password and the word typed exactly. */
export function deletionReady(hasPassword: boolean, password: string, confirmation: string) {
  return hasPassword && password !== '' && confirmation === DELETION_CONFIRMATION_WORD;
}

/** Address of the follow-up page: the production host in every build flavour. */
export function deletionFollowUpUrl(productionHost: string): string {
  const host = productionHost
    .trim()
    .replace(/^https?:\/\//, '')
    .replace(/\/+$/, '');
  return `https://${host}${DELETION_FOLLOW_UP_PATH}`;
}

/** The alert's text: the server's message, then the protocol and key the driver keeps. */
export function deletionReceiptAlertText(result: AccountDeletionResult, note = ''): string {
  return [
    result.message,
    '',
    `${deletionTexts.receiptProtocol}${result.requestId}`,
    `${deletionTexts.receiptKey}${result.receipt}`,
    '',
    note || deletionTexts.receiptKeep,
  ].join('\n');
}

/** The private receipt the driver may keep, line by line. */
export function deletionReceiptText(result: AccountDeletionResult, productionHost: string) {
  return [
    deletionTexts.receiptHeader,
    `${deletionTexts.receiptProtocol}${result.requestId}`,
    `${deletionTexts.receiptKey}${result.receipt}`,
    `${deletionTexts.receiptFollowUp}${deletionFollowUpUrl(productionHost)}`,
    '',
    result.message,
  ].join('\n');
}
