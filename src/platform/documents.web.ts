// In the browser a kept document is an object URL held by this module, one per name.
import type { DocumentsPort } from './documents.types';

const kept = new Map<string, string>();

/** The names of the documents kept so far. */
export function keptDocuments(): string[] {
  return [...kept.keys()];
}

export const documents: DocumentsPort = {
  keepCopy: async (sourceUri, name) => {
    const response = await fetch(sourceUri);
    if (!response.ok) throw new Error(`copy failed: ${response.status}`);
    const copy = URL.createObjectURL(await response.blob());
    const previous = kept.get(name);
    if (previous) URL.revokeObjectURL(previous);
    kept.set(name, copy);
    return copy;
  },
};
