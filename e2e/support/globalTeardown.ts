/**
 * Closes the server globalSetup left on globalThis; does nothing if none was stored.
 */
export default async function globalTeardown(): Promise<void> {
  const server = (globalThis as { __korvelStatic?: { close(): Promise<void> } }).__korvelStatic;
  await server?.close();
}
