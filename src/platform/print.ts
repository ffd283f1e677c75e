/*
 * Prints HTML through expo-print and returns only the resulting file's URI.
 */
import * as Print from 'expo-print';

import type { PrintPort } from './print.types';

export const print: PrintPort = {
  htmlToPdf: async (html) => {
    const { uri } = await Print.printToFileAsync({ html });
    return uri;
  },
};
