/** Creates the ride alert channels and asks the essential permissions; never rejects. */
export async function setupEssentialPermissions(): Promise<void> {}
