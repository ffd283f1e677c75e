/*
 * Copies a given file into the app's document directory, replacing any file already kept under
 * that name.
 */
import { File, Paths } from 'expo-file-system';

import type { DocumentsPort } from './documents.types';

export const documents: DocumentsPort = {
  keepCopy: async (sourceUri, name) => {
    const target = new File(Paths.document, name);
    if (target.exists) target.delete();
    await new File(sourceUri).copy(target);
    return target.uri;
  },
};
