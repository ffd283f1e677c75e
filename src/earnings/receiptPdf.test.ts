/*
 * Runs createRideReceiptPdf against fake print, documents and share modules, while the receipt
 * check and the HTML are the real ones. The fakes pass a location along the chain: the printed
 * file goes to keepCopy, and the kept file goes to the share sheet and back to the caller. The
 * cases then change the share answer or the receipt to see which steps still run.
 */
import type { RideReceipt } from '../api/records/rideReceipts';
import { documents } from '../platform/documents';
import { print } from '../platform/print';
import { share } from '../platform/share';
import { createRideReceiptPdf } from './receiptPdf';

// Jest lifts these calls above the imports, so receiptPdf already receives the fakes when it
// loads.
jest.mock('../platform/print', () => ({ print: { htmlToPdf: jest.fn() } }));
jest.mock('../platform/documents', () => ({ documents: { keepCopy: jest.fn() } }));
jest.mock('../platform/share', () => ({ share: { shareText: jest.fn(), shareFile: jest.fn() } }));

const htmlToPdf = print.htmlToPdf as jest.Mock;
const keepCopy = documents.keepCopy as jest.Mock;
const shareFile = share.shareFile as jest.Mock;

/**
 * The empty dates are accepted because an unreadable date prints as its own text.
 */
const receipt = {
  id: '3f2b8c1e-9a4d-4e7b-8c21-5d6e7f8a9b0c',
  status: 'completed',
  fareCents: 990,
  paymentMethod: 'cash',
  paymentStatus: 'awaiting_driver',
  createdAt: '',
  completedAt: '',
  issuedAt: '',
  originAddress: 'A',
  destinationAddress: 'B',
  stops: [],
  driver: { name: 'Ana' },
  statement: '',
} satisfies RideReceipt;

beforeEach(() => {
  // A reset also removes the prepared answers, so they are set again before each test.
  jest.resetAllMocks();
  htmlToPdf.mockResolvedValue('file:///cache/print-1.pdf');
  keepCopy.mockResolvedValue('file:///docs/korvel-comprovante-3f2b8c1e-9a4d.pdf');
  shareFile.mockResolvedValue('shared');
});

it('prints, keeps the copy under the ride name and shares it as a PDF', async () => {
  await expect(createRideReceiptPdf(receipt)).resolves.toBe(
    'file:///docs/korvel-comprovante-3f2b8c1e-9a4d.pdf',
  );
  expect(htmlToPdf.mock.calls[0][0]).toContain('R$');
  expect(keepCopy).toHaveBeenCalledWith(
    'file:///cache/print-1.pdf',
    'korvel-comprovante-3f2b8c1e-9a4d.pdf',
  );
  expect(shareFile).toHaveBeenCalledWith('file:///docs/korvel-comprovante-3f2b8c1e-9a4d.pdf', {
    mimeType: 'application/pdf',
    dialogTitle: 'Compartilhar comprovante da viagem',
    uti: 'com.adobe.pdf',
  });
});

it('keeps the file without sharing when not asked to', async () => {
  await createRideReceiptPdf(receipt, false);
  expect(keepCopy).toHaveBeenCalledTimes(1);
  expect(shareFile).not.toHaveBeenCalled();
});

it('resolves quietly when the driver closes the share sheet', async () => {
  // Only "unavailable" makes the call fail; a dismissed sheet still gives the kept location.
  shareFile.mockResolvedValue('dismissed');
  await expect(createRideReceiptPdf(receipt)).resolves.toBe(
    'file:///docs/korvel-comprovante-3f2b8c1e-9a4d.pdf',
  );
});

it('fails without a share sheet after the file was kept', async () => {
  shareFile.mockResolvedValue('unavailable');
  await expect(createRideReceiptPdf(receipt)).rejects.toThrow(
    'Compartilhamento indisponível neste aparelho.',
  );
  // The copy is made before sharing, so it exists even though the call rejects.
  expect(keepCopy).toHaveBeenCalledTimes(1);
});

it.each([
  ['not of a completed ride', { ...receipt, status: 'accepted' }],
  ['missing', null],
])('prints nothing for a receipt that is %s', async (_case, value) => {
  // The check throws inside an async function, so it arrives as a rejection.
  await expect(createRideReceiptPdf(value)).rejects.toThrow('Comprovante de viagem indisponível.');
  expect(htmlToPdf).not.toHaveBeenCalled();
});
