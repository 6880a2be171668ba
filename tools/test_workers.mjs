// How many workers the test runners use. On a busy machine too many of them push tests past
// their time limits, so both counts shrink with the load (the one-minute load average).
import { availableParallelism, loadavg } from 'node:os';

/** Cores not taken by the load already on the machine. */
function idleCores() {
  return availableParallelism() - (loadavg()[0] ?? 0);
}

/**
 * Browser workers (each runs its own Chromium against the one test server): a quarter of
 * the cores, two idle cores per worker, between 2 and 4. E2E_WORKERS sets the number.
 */
export function browserWorkers() {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  const cores = availableParallelism();
  return Math.max(2, Math.min(4, Math.floor(cores / 4), Math.floor(idleCores() / 2)));
}

/** Unit-test workers: half of the cores, no more than are idle, at least 3. UNIT_WORKERS sets the number. */
export function unitWorkers() {
  const asked = Number(process.env.UNIT_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  const cores = availableParallelism();
  return Math.max(3, Math.min(Math.floor(cores / 2), Math.floor(idleCores())));
}
