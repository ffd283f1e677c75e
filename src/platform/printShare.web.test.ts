// The browser siblings of printing and sharing keep what they were given and never throw.
import { print, printedDocuments } from './print.web';
import { share, sharedFiles } from './share.web';

it('keeps each printed document and gives an address for it', async () => {
  const first = await print.htmlToPdf('<p>um</p>');
  await print.htmlToPdf('<p>dois</p>');
  expect(typeof first).toBe('string');
  expect(first).not.toBe('');
  expect(printedDocuments().slice(-2)).toEqual(['<p>um</p>', '<p>dois</p>']);
});

it('prints without object URLs too', async () => {
  const original = URL.createObjectURL;
  // The stub makes objectUrl fall back to an about:blank address ending in the count of documents
  // printed so far.
  URL.createObjectURL = () => {
    throw new Error('blocked');
  };
  try {
    await expect(print.htmlToPdf('<p>três</p>')).resolves.toMatch(/^about:blank#/);
  } finally {
    // URL is global, so it is restored even when the expectation fails; otherwise later tests
    // would get the throwing stub.
    URL.createObjectURL = original;
  }
});

it('records a shared file with its options', async () => {
  await expect(share.available()).resolves.toBe(true);
  await share.shareFile('blob:x', { mimeType: 'application/pdf', dialogTitle: 'T', uti: 'u' });
  // The whole list is compared, not its tail, so this must be the only file recorded when the
  // check runs.
  expect(sharedFiles()).toEqual([
    { uri: 'blob:x', mimeType: 'application/pdf', dialogTitle: 'T', uti: 'u' },
  ]);
});
