// Formatters cost milliseconds to build on a slow phone: each is built when first asked for,
// not while the app starts.

/** A getter that builds its value on the first call and gives the same one after. */
export function onFirstUse<T>(build: () => T): () => T {
  let value: T | undefined;
  let built = false;
  return () => {
    if (!built) {
      value = build();
      built = true;
    }
    return value as T;
  };
}
