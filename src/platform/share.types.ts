// The system share sheet for a file.

export interface ShareFileOptions {
  mimeType: string;
  dialogTitle: string;
  /** Uniform type identifier, where the platform uses one. */
  uti?: string;
}

export interface SharePort {
  /** Whether this device has a share sheet. */
  available(): Promise<boolean>;
  /** Opens the share sheet on the file and resolves when it closes. */
  shareFile(uri: string, options: ShareFileOptions): Promise<void>;
}
