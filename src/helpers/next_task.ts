/**
 * Resolves in a task of its own, so that the page can draw and answer input
 * between the steps of a long piece of work: `scheduler.yield()` where the
 * browser has it (the work goes on ahead of other queued tasks), else a
 * message to itself (unlike a timer, not slowed down in a hidden page).
 */
export function nextTask(): Promise<void> {
  if (typeof scheduler !== 'undefined' && typeof scheduler.yield === 'function') return scheduler.yield();
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/** Bytes handled in one task by work that goes through a large file piece by piece. */
export const PIECE_BYTES = 2 * 1024 * 1024;
