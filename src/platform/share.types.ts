// The system share sheet, for a plain text message.

export interface SharePort {
  /** Opens the share sheet with `message`; rejects when the platform cannot open it. */
  shareText(message: string): Promise<void>;
}
