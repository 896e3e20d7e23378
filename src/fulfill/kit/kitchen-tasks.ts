import { KDSEventTask, KDSTimerTask, TaskCenter } from "../../lan/lifecycle/task-center";

export const AUDIO_TASK = "audio_event_task";
export const AUTO_FULFILL_TASK = "autoFulfillDataTask";

/** Starts a task of the task centre when it is there. */
export function startTask(name: string, immediate = false): void {
  const task = TaskCenter.instance.getTask(name);
  if (task instanceof KDSEventTask) void task.start();
  else if (task instanceof KDSTimerTask) {
    if (immediate) task.startImmediate();
    else task.start();
  }
}
