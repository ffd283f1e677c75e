import { useEffect, useMemo, useRef } from 'react';

// One read of a page at a time. A periodic read is skipped while another is in flight; a read
// the driver asked for (or one that must follow a change) runs right after the one in flight,
// so its answer is never older than the request.

export interface SerialRead {
  /** Starts a read unless one is in flight. */
  poll(): void;
  /** A read that starts now, or once the read in flight ends; resolves when it has ended. */
  now(): Promise<void>;
  /** Whether a read is in flight. */
  busy(): boolean;
}

/** `read` must not reject; a rejection is dropped. */
export function serialRead(read: () => Promise<void>): SerialRead {
  let current: Promise<void> | null = null;
  let queued: Promise<void> | null = null;

  const start = (): Promise<void> => {
    const run = read()
      .catch(() => undefined)
      .finally(() => {
        if (current === run) current = null;
      });
    current = run;
    return run;
  };

  return {
    poll() {
      if (!current) void start();
    },
    now() {
      if (!current) return start();
      if (!queued) {
        queued = current.then(() => {
          queued = null;
          return current ?? start();
        });
      }
      return queued;
    },
    busy: () => current !== null,
  };
}

/** A serial read for a component: `read` may change between renders; the latest one runs. */
export function useSerialRead(read: () => Promise<void>): SerialRead {
  const latest = useRef(read);
  const runner = useRef<SerialRead | null>(null);
  useEffect(() => {
    latest.current = read;
  }, [read]);
  return useMemo(() => {
    // Made at the first use, outside render.
    const reads = () => (runner.current ??= serialRead(() => latest.current()));
    return { poll: () => reads().poll(), now: () => reads().now(), busy: () => reads().busy() };
  }, []);
}
