// Opening a web page in the system's browser.

export interface BrowserPort {
  /** Opens `url` outside the application; rejects when the platform cannot open it. */
  openUrl(url: string): Promise<void>;
}
