// Named background tasks, run by the platform while the application is not in front.

/** What the platform hands to one run of a task: an error, or the task's data. */
export interface TaskRun {
  /** The platform's error for this run, or null. */
  error: { message: string } | null;
  /** The task's data (a push payload, a batch of locations…); undefined when none came. */
  data: unknown;
}

export type TaskExecutor = (run: TaskRun) => Promise<void>;

export interface TasksPort {
  /** Whether a task of this name was defined in this process. */
  isDefined(name: string): boolean;
  /** Defines the task; must run when the bundle loads, before the root registers. */
  define(name: string, executor: TaskExecutor): void;
  /** Whether the platform holds the task as registered (with a service that wakes it). */
  isRegistered(name: string): Promise<boolean>;
}
