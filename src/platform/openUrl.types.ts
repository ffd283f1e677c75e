// Opening links in other applications (navigation, the store, the system settings).

export interface OpenUrlPort {
  /** Opens the link in the application that takes it; rejects when none does. */
  openUrl(url: string): Promise<void>;
  /** Opens this application's page in the system settings. */
  openAppSettings(): Promise<void>;
}
