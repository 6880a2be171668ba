import type { SimpleDataResult } from './data_result';
import type { LatestLoad } from './latest_load';

/** One running load, as its body sees it. */
export interface LoadRun {
  /** False once a later load of the same results has started (its answer is then dropped). */
  readonly isLatest: boolean;
  /** Clears the loading flags; the body announces the change itself. */
  end(): void;
}

export interface LoadOptions {
  /** Orders overlapping loads of the same results: only the latest one may end them. */
  readonly order?: LatestLoad;
  /** False: the start is not announced (pages keep showing what they show). Default true. */
  readonly announceStart?: boolean;
}

interface Notifier {
  notifyListeners(): void;
}

/**
 * Every load of a holder: marks `results` loading and announces it, runs
 * `body`, and on every way out — a throwing query or call included — clears
 * the loading flags the body left set and announces that, unless a later
 * load of the same results started meanwhile. The body's own failure still
 * reaches the caller.
 */
export async function holderLoad<T>(
  holder: Notifier,
  results: readonly SimpleDataResult[],
  body: (run: LoadRun) => Promise<T>,
  options: LoadOptions = {},
): Promise<T> {
  const { order } = options;
  const ticket = order?.begin();
  let ended = false;
  const run: LoadRun = {
    get isLatest() {
      return order === undefined || ticket === undefined || order.isLatest(ticket);
    },
    end() {
      ended = true;
      for (const r of results) r.loading = false;
    },
  };
  for (const r of results) r.loading = true;
  if (options.announceStart !== false) holder.notifyListeners();
  try {
    return await body(run);
  } finally {
    if (!ended && run.isLatest && results.some((r) => r.loading)) {
      run.end();
      holder.notifyListeners();
    }
  }
}
