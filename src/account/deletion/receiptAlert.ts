// The receipt of a registered deletion request, on the platform's alert over the sign-in screen:
// the protocol and the private key stay on screen until the driver closes the alert with
// "Entendi", whatever the share sheet or the clipboard did (the card that asked is gone by then).
import type { AccountDeletionResult } from '../../api';
import { platformAlert } from '../../platform/alert';
import { clipboard } from '../../platform/clipboard';
import { appConfig } from '../../platform/config';
import { share } from '../../platform/share';
import { deletionTexts } from './constants';
import { deletionReceiptAlertText, deletionReceiptText } from './rules';

/** Shows the receipt; copying or sharing shows it again with how that went. */
export function offerDeletionReceipt(result: AccountDeletionResult, note = ''): void {
  const receipt = deletionReceiptText(result, appConfig.productionHost);
  platformAlert.show(deletionTexts.receiptAlertTitle, deletionReceiptAlertText(result, note), [
    {
      text: deletionTexts.copyReceipt,
      onPress: () => {
        clipboard.writeText(receipt).then(
          () => offerDeletionReceipt(result, deletionTexts.receiptCopied),
          (failure: unknown) =>
            offerDeletionReceipt(result, failure instanceof Error ? failure.message : ''),
        );
      },
    },
    {
      text: deletionTexts.saveReceipt,
      onPress: () => {
        void share
          .shareText(receipt)
          .then((shared) =>
            offerDeletionReceipt(result, shared ? '' : deletionTexts.receiptNotShared),
          );
      },
    },
    { text: deletionTexts.understood },
  ]);
}
