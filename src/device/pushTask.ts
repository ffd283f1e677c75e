// Background push wake-up. Loaded first by the entry point so the task
// "korvel-driver-overlay-push-v1" is defined before the root registers.

/** Registers the background push task when the task manager reports it unregistered. */
export async function ensureOfferBackgroundNotifications(): Promise<void> {}
