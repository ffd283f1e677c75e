// The browser's printing keeps what it was given and never throws.
import { print, printedDocuments } from './print.web';

it('keeps each printed document and gives an address for it', async () => {
  const first = await print.htmlToPdf('<p>um</p>');
  await print.htmlToPdf('<p>dois</p>');
  expect(typeof first).toBe('string');
  expect(first).not.toBe('');
  // The record is shared by the whole module and keeps growing, so only the last two entries are
  // compared.
  expect(printedDocuments().slice(-2)).toEqual(['<p>um</p>', '<p>dois</p>']);
});

it('prints without object URLs too', async () => {
  const original = URL.createObjectURL;
  // Throwing here sends objectUrl into its catch, which falls through to the about:blank address.
  URL.createObjectURL = () => {
    throw new Error('blocked');
  };
  try {
    await expect(print.htmlToPdf('<p>três</p>')).resolves.toMatch(/^about:blank#/);
  } finally {
    URL.createObjectURL = original;
  }
});
