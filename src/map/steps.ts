// Building the map is split over several tasks so that no single one holds the main thread long
// enough to delay a tap or a frame on a slow phone.

interface Scheduler {
  yield?: () => Promise<void>;
}

/** Ends the current task; resolves at the start of a later one, after the browser had its turn. */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  // scheduler.yield keeps the continuation ahead of other queued work where the browser has it.
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Markers added per task: a handful takes a few milliseconds even at a slowed CPU. */
export const MARKERS_PER_TASK = 4;
