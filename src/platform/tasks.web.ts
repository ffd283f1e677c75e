// The browser runs no background tasks. Definitions are kept so that a browser test can play
// the platform and run one (`runWebTask`), and registrations are only remembered.
import type { TaskExecutor, TasksPort } from './tasks.types';

const definitions = new Map<string, TaskExecutor>();
const registered = new Set<string>();

export const tasks: TasksPort = {
  isDefined: (name) => definitions.has(name),
  define: (name, executor) => {
    definitions.set(name, executor);
  },
  isRegistered: async (name) => registered.has(name),
};

/** Remembers that a service registered the task (the notification service, on web). */
export function markWebTaskRegistered(name: string): void {
  registered.add(name);
}

/** Runs a defined task once with `data`, as the platform would; false when none is defined. */
export async function runWebTask(name: string, data: unknown): Promise<boolean> {
  const executor = definitions.get(name);
  if (!executor) return false;
  await executor({ data, error: null });
  return true;
}
