// The browser share port records every share and never rejects.
import { share, sharedSoFar } from './share.web';

/**
 * The cast makes `navigator` optional and writable for the type checker, so a case can replace it
 * or take it away.
 */
const nav = globalThis as unknown as { navigator?: { share?: unknown } };
const originalNavigator = nav.navigator;
// The port looks `navigator` up at each share, so putting the first one back is enough to keep a
// fake out of the next case.
afterEach(() => {
  nav.navigator = originalNavigator;
});

it.each<[string, { share?: unknown } | undefined, boolean]>([
  ['no navigator', undefined, false],
  ['no Web Share API', {}, false],
  [
    'a dismissed sheet',
    { share: jest.fn(async () => Promise.reject(new Error('AbortError'))) },
    false,
  ],
  ['a completed share', { share: jest.fn(async () => undefined) }, true],
])('with %s it answers %p and keeps the text', async (_label, navigator, answer) => {
  nav.navigator = navigator;
  // The list of shares belongs to the module and grows from case to case, so only what was added
  // after this count is compared.
  const before = sharedSoFar().length;
  await expect(share.shareText('Protocolo: 1', 'Comprovante')).resolves.toBe(answer);
  expect(sharedSoFar().slice(before)).toEqual([
    { kind: 'text', content: 'Protocolo: 1', title: 'Comprovante' },
  ]);
});

/**
 * A dismissal is told by the error's `name`, not its message. Without this `name` the error would
 * count as a refusal, and the file share would answer 'unavailable'.
 */
const dismissal = Object.assign(new Error('Share canceled'), { name: 'AbortError' });

it.each<[string, { share?: unknown } | undefined, string]>([
  ['no Web Share API', {}, 'unavailable'],
  [
    'a sheet closed by the driver',
    { share: jest.fn(async () => Promise.reject(dismissal)) },
    'dismissed',
  ],
  [
    'a refused share',
    { share: jest.fn(async () => Promise.reject(new Error('NotAllowed'))) },
    'unavailable',
  ],
])('tells a file share with %s as %p', async (_label, navigator, outcome) => {
  nav.navigator = navigator;
  await expect(share.shareFile('blob:recibo')).resolves.toBe(outcome);
});

it('hands a file to the Web Share API by its address', async () => {
  const shareFn = jest.fn(async () => undefined);
  nav.navigator = { share: shareFn };
  await expect(share.shareFile('blob:recibo', { mimeType: 'application/pdf' })).resolves.toBe(
    'shared',
  );
  // The MIME type stays in the record; the browser is handed the address alone.
  expect(shareFn).toHaveBeenCalledWith({ url: 'blob:recibo' });
  expect(sharedSoFar().at(-1)).toEqual({
    kind: 'file',
    content: 'blob:recibo',
    mimeType: 'application/pdf',
  });
});
