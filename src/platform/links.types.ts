// Incoming links (deep links) delivered by the platform.

export interface LinksPort {
  /** The link the application was opened with, or null. */
  getInitialUrl(): Promise<string | null>;
  /** Calls `listener` with each link the platform delivers while the application runs. */
  subscribeUrls(listener: (url: string) => void): () => void;
}
