// The browser has no PDF printer: the document becomes an HTML object URL, and the printed
// documents are kept in memory so browser tests can read them.
import type { PrintPort } from './print.types';

const printed: string[] = [];

/** The documents printed so far, oldest first. */
export function printedDocuments(): string[] {
  return [...printed];
}

function objectUrl(html: string): string {
  try {
    if (typeof Blob !== 'undefined' && typeof URL !== 'undefined' && URL.createObjectURL) {
      return URL.createObjectURL(new Blob([html], { type: 'text/html' }));
    }
  } catch {
    // No object URLs here: the document stays only in the record.
  }
  return `about:blank#korvel-document-${printed.length}`;
}

export const print: PrintPort = {
  htmlToPdf: async (html) => {
    printed.push(html);
    return objectUrl(html);
  },
};
