// Process-wide emitter of the device events ("korvel.session.ended" and the others).
type Listener = (payload: unknown) => void;

const listeners = new Map<string, Set<Listener>>();

export function emitDeviceEvent(name: string, payload?: unknown): void {
  const set = listeners.get(name);
  if (!set) return;
  // Iterates over a copy, so a listener that subscribes or unsubscribes during delivery does not
  // change who receives this event.
  for (const listener of [...set]) {
    try {
      listener(payload);
    } catch (error) {
      console.warn(`[events] listener of ${name} failed`, error);
    }
  }
}

export function subscribeDeviceEvent(name: string, listener: Listener): () => void {
  let set = listeners.get(name);
  if (!set) {
    set = new Set();
    listeners.set(name, set);
  }
  // A set holds a function once, so subscribing the same one twice still delivers once, and the
  // first unsubscribe removes it.
  set.add(listener);
  return () => {
    listeners.get(name)?.delete(listener);
  };
}
