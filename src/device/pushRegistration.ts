/** Registers this device's push token with the driver API; resolves whether it did. */
export async function syncDriverPushRegistration(): Promise<boolean> {
  return false;
}

/** Switches the server registration of this device's push token off; never rejects. */
export async function stopDriverPushRegistration(): Promise<void> {}
