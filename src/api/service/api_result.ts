import type { NetworkExceptions } from './network_exceptions';

/** Outcome of one repository call: a success (with or without a value) or a failure. */
export class ApiResult<T> {
  private constructor(
    readonly success: boolean,
    readonly data: T | undefined,
    readonly error: NetworkExceptions | undefined,
    /** What was raised, when the failure came from a raised value (kept for callers that must tell causes apart). */
    readonly cause: unknown,
  ) {}

  static success<T>(data?: T): ApiResult<T> {
    return new ApiResult<T>(true, data, undefined, undefined);
  }

  static failure<T>(error: NetworkExceptions, cause?: unknown): ApiResult<T> {
    return new ApiResult<T>(false, undefined, error, cause);
  }
}
