import { endpointKey, parseEndpoint } from './endpoints';

/**
 * One scripted reply. With `status`, `body` or `raw` the stand-in answers it instead of the
 * real handler; with `drop` it destroys the connection; with only `delayMs` it waits and then
 * answers normally.
 */
export interface ScriptedReply {
  /** HTTP status; 200 when a body is given without one. */
  status?: number;
  /** A JSON body. */
  body?: unknown;
  /** A raw, non-JSON text body (an HTML error page, a cut-off JSON). */
  raw?: string;
  /** Content type of `raw`; "text/html; charset=utf-8" by default. */
  contentType?: string;
  /** Extra reply headers. */
  headers?: Record<string, string>;
  /** Wait this long (real time) before replying, dropping or handling. */
  delayMs?: number;
  /** Destroy the socket without replying. */
  drop?: boolean;
  /** Let the handler do the work, then destroy the socket instead of sending its reply. */
  dropAfterWork?: boolean;
  /** How many requests this reply serves; 1 by default. */
  times?: number;
}

interface QueuedReply {
  reply: ScriptedReply;
  left: number;
}

/** Queues of scripted replies per endpoint, served first in, first out. */
export class ScriptBook {
  private readonly queues = new Map<string, QueuedReply[]>();

  add(endpoint: string, replies: ScriptedReply | ScriptedReply[]): void {
    const key = endpointKey(parseEndpoint(endpoint));
    const queue = this.queues.get(key) ?? [];
    for (const reply of Array.isArray(replies) ? replies : [replies]) {
      queue.push({ reply: { ...reply }, left: Math.max(1, Math.floor(reply.times ?? 1)) });
    }
    this.queues.set(key, queue);
  }

  /** Takes the next reply scripted for this request: the method's own queue, then any-method. */
  take(method: string, path: string): ScriptedReply | undefined {
    for (const key of [
      endpointKey({ method: method.toUpperCase(), path }),
      endpointKey({ method: null, path }),
    ]) {
      const queue = this.queues.get(key);
      const head = queue?.[0];
      if (!queue || !head) continue;
      head.left -= 1;
      if (head.left <= 0) queue.shift();
      if (queue.length === 0) this.queues.delete(key);
      return head.reply;
    }
    return undefined;
  }

  clear(endpoint?: string): void {
    if (endpoint === undefined) this.queues.clear();
    else this.queues.delete(endpointKey(parseEndpoint(endpoint)));
  }

  /** Endpoint keys with the number of requests still scripted. */
  pending(): Record<string, number> {
    const out: Record<string, number> = {};
    for (const [key, queue] of this.queues) out[key] = queue.reduce((n, q) => n + q.left, 0);
    return out;
  }
}
