/** A plugin listener that could not be added or removed: logged, and the app goes on without it. */
export function listenerFailed(e: unknown): void {
  console.warn('device listener failed', e instanceof Error ? e.message : e);
}
