// A ride receipt printed to a PDF in the application's documents folder, optionally shared.
import type { RideReceipt } from '../api/records/rideReceipts';
import { documents } from '../platform/documents';
import { print } from '../platform/print';
import { share } from '../platform/share';
import { RECEIPT_MIME_TYPE, RECEIPT_UTI, receiptTexts } from './constants';
import { checkedReceipt, receiptFileName, receiptHtml } from './receiptDocument';

/**
 * Prints the receipt (a missing one fails as unavailable), keeps the PDF under the ride's receipt name (replacing an earlier export)
 * and, when asked, opens the share sheet on it. Resolves to the kept file's location, also when
 * the driver closed the sheet. When the share sheet is missing or refuses, the file stays kept
 * and the call fails with its message.
 */
export async function createRideReceiptPdf(
  receipt: RideReceipt | null | undefined,
  shareIt = true,
): Promise<string> {
  const usable = checkedReceipt(receipt);
  const html = receiptHtml(usable);
  const printed = await print.htmlToPdf(html);
  const uri = await documents.keepCopy(printed, receiptFileName(usable.id));
  if (shareIt) {
    const shared = await share.shareFile(uri, {
      mimeType: RECEIPT_MIME_TYPE,
      dialogTitle: receiptTexts.shareTitle,
      uti: RECEIPT_UTI,
    });
    // A sheet the driver closed is their choice: nothing to tell.
    if (shared === 'unavailable') throw new Error(receiptTexts.shareUnavailable);
  }
  return uri;
}
