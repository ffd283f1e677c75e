/** What was handed to the share sheet (kept by the browser build for its tests). */
export interface SharedItem {
  kind: 'text' | 'file';
  /** The text, or the file's address. */
  content: string;
  title?: string;
  mimeType?: string;
}

export interface FileShareOptions {
  mimeType?: string;
  /** The share sheet's title (Android). */
  dialogTitle?: string;
  /** Apple's type identifier of the file ("com.adobe.pdf"). */
  uti?: string;
}

/**
 * How a file share ended: handed over, the sheet closed by the driver without sharing, or no
 * share sheet on this device (or the platform refused to open it).
 */
export type FileShareOutcome = 'shared' | 'dismissed' | 'unavailable';

export interface SharePort {
  /**
   * Opens the system share sheet with a text; resolves true once it was handed over, false
   * when the platform refused or has no share sheet. Never rejects.
   */
  shareText(text: string, title?: string): Promise<boolean>;
  /** Opens the system share sheet with a local file and tells how it ended; never rejects. */
  shareFile(uri: string, options?: FileShareOptions): Promise<FileShareOutcome>;
}
