/*
 * Passes task definitions and lookups to expo-task-manager, reducing what each run receives to its
 * data and an error message or null.
 */
import { defineTask, isTaskDefined, isTaskRegisteredAsync } from 'expo-task-manager';

import type { TasksPort } from './tasks.types';

export const tasks: TasksPort = {
  isDefined: (name) => isTaskDefined(name),
  define: (name, executor) => {
    defineTask(name, async ({ data, error }) => {
      await executor({ data, error: error ? { message: error.message } : null });
    });
  },
  isRegistered: (name) => isTaskRegisteredAsync(name),
};
