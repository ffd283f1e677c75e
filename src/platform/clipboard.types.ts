// The system clipboard, text only.

export interface ClipboardPort {
  /** The clipboard's text ("" when it holds none). */
  readText(): Promise<string>;
  writeText(text: string): Promise<void>;
}

/** Failures of the clipboard, ready to show. */
export const clipboardMessages = {
  readFailed: 'Não foi possível ler a área de transferência.',
  writeFailed: 'Não foi possível copiar para a área de transferência.',
} as const;
