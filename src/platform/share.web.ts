// The browser hands texts and files to the Web Share API where the browser has one (a browser
// without it answers false). Every share is also kept in the page's memory, so browser tests
// can read what the driver shared.
import type { FileShareOutcome, SharedItem, SharePort } from './share.types';

const sharedItems: SharedItem[] = [];

/** What was shared since the page loaded, oldest first. */
export function sharedSoFar(): SharedItem[] {
  return sharedItems.map((item) => ({ ...item }));
}

async function webShare(data: ShareData): Promise<FileShareOutcome> {
  try {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
      return 'unavailable';
    }
    await navigator.share(data);
    return 'shared';
  } catch (error) {
    // Closed by the driver ("AbortError"); otherwise refused without a user gesture or not
    // allowed in this frame.
    return (error as { name?: unknown } | null)?.name === 'AbortError'
      ? 'dismissed'
      : 'unavailable';
  }
}

export const share: SharePort = {
  shareText: async (text, title) => {
    sharedItems.push(
      title ? { kind: 'text', content: text, title } : { kind: 'text', content: text },
    );
    return (await webShare(title ? { text, title } : { text })) === 'shared';
  },
  shareFile: async (uri, options = {}) => {
    sharedItems.push({
      kind: 'file',
      content: uri,
      ...(options.dialogTitle ? { title: options.dialogTitle } : {}),
      ...(options.mimeType ? { mimeType: options.mimeType } : {}),
    });
    return webShare({ url: uri, ...(options.dialogTitle ? { title: options.dialogTitle } : {}) });
  },
};
