import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';
import { printlog } from '@/constants/printlog';
import type { BackgroundCheck as Contract } from './types';
import { BACKGROUND_CHECK_TASK, runBackgroundCheck } from './task';

// Defined when the bundle loads: a start by the system runs the task before any screen exists.
TaskManager.defineTask(BACKGROUND_CHECK_TASK, async () => {
  try {
    return (await runBackgroundCheck())
      ? BackgroundTask.BackgroundTaskResult.Success
      : BackgroundTask.BackgroundTaskResult.Failed;
  } catch (error) {
    printlog(`background check: ${error instanceof Error ? error.message : String(error)}`);
    return BackgroundTask.BackgroundTaskResult.Failed;
  }
});

export const backgroundCheck = {
  async register() {
    if ((await BackgroundTask.getStatusAsync()) !== BackgroundTask.BackgroundTaskStatus.Available) return;
    if (await TaskManager.isTaskRegisteredAsync(BACKGROUND_CHECK_TASK)) return;
    await BackgroundTask.registerTaskAsync(BACKGROUND_CHECK_TASK, { minimumInterval: 15 });
  },
  async unregister() {
    if (await TaskManager.isTaskRegisteredAsync(BACKGROUND_CHECK_TASK))
      await BackgroundTask.unregisterTaskAsync(BACKGROUND_CHECK_TASK);
  },
} satisfies Contract;
