// The browser's asynchronous clipboard; writing falls back to a hidden text area and the
// copy command where the asynchronous clipboard is missing or refused.
import { clipboardMessages, type ClipboardPort } from './clipboard.types';

function copyWithTextArea(text: string): boolean {
  if (typeof document === 'undefined') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  Object.assign(area.style, { position: 'fixed', top: '0', left: '0', opacity: '0' });
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

export const clipboard: ClipboardPort = {
  readText: async () => {
    try {
      if (typeof navigator === 'undefined' || !navigator.clipboard) throw new Error('no clipboard');
      return await navigator.clipboard.readText();
    } catch {
      throw new Error(clipboardMessages.readFailed);
    }
  },
  writeText: async (text) => {
    try {
      if (typeof navigator !== 'undefined' && navigator.clipboard) {
        await navigator.clipboard.writeText(text);
        return;
      }
    } catch {
      // Refused (no permission, page not focused): try the older way below.
    }
    if (!copyWithTextArea(text)) throw new Error(clipboardMessages.writeFailed);
  },
};
