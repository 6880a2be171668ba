import type { ApiResult } from '../api/service/api_result';
import type { SimpleDataResult } from './data_result';
import { LatestLoad } from './latest_load';
import { holderLoad } from './holder_load';

export interface LoadSteps<R> {
  /** Stores the value of a success that carries one; absent: nothing is stored. */
  readonly store?: (data: R) => void;
  /** Awaited after the value is stored, before loading is cleared. */
  readonly beforeEnd?: (result: ApiResult<R>) => Promise<void> | void;
  /** Awaited after loading is cleared, before the last notification. */
  readonly afterEnd?: (result: ApiResult<R>) => Promise<void>;
  /** False: the call's failure is not kept (the error stays as it was). Default true. */
  readonly keepError?: boolean;
  /** False: the start of the load is not announced (pages keep showing what they show). Default true. */
  readonly announceStart?: boolean;
}

/**
 * One `DataResult` of a remote holder with the common load pattern: loading
 * and notify; the call; its failure (or none) as the error; the value of a
 * success that carries one (otherwise the previous value stays); loading
 * cleared; notify. Of overlapping loads only the latest one applies its answer.
 */
export class RemoteTarget<D extends SimpleDataResult> {
  private readonly order = new LatestLoad();

  constructor(
    private readonly holder: { notifyListeners(): void },
    readonly result: D,
  ) {}

  /** The result, or undefined when a later load started meanwhile (its answer was dropped). */
  async load<R>(
    call: () => Promise<ApiResult<R>>,
    steps: LoadSteps<R> = {},
  ): Promise<ApiResult<R> | undefined> {
    return holderLoad(
      this.holder,
      [this.result],
      async (run) => {
        const result = await call();
        if (!run.isLatest) return undefined;
        if (steps.keepError !== false) this.result.error = result.error;
        if (result.success && result.data !== undefined) steps.store?.(result.data);
        if (steps.beforeEnd) await steps.beforeEnd(result);
        if (!run.isLatest) return undefined;
        run.end();
        if (steps.afterEnd) await steps.afterEnd(result);
        this.holder.notifyListeners();
        return result;
      },
      { order: this.order, announceStart: steps.announceStart !== false },
    );
  }
}
