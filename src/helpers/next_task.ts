/**
 * Resolves in a task of its own, so that the page can draw and answer input
 * between the steps of a long piece of work: `scheduler.yield()` where the
 * browser has it (the work goes on ahead of other queued tasks), else a timer.
 */
export function nextTask(): Promise<void> {
  if (typeof scheduler !== 'undefined' && typeof scheduler.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Bytes handled in one task by work that goes through a large file piece by piece. */
export const PIECE_BYTES = 2 * 1024 * 1024;
