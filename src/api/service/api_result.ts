import type { NetworkExceptions } from './network_exceptions';

/** A repository call that succeeded, with its value (absent for an answer that carries none). */
export interface ApiSuccess<T> {
  readonly success: true;
  readonly data: T | undefined;
  readonly error?: undefined;
  readonly cause?: undefined;
}

/** A repository call that failed. */
export interface ApiFailure {
  readonly success: false;
  readonly data?: undefined;
  readonly error: NetworkExceptions;
  /** What was raised, when the failure came from a raised value (kept for callers that must tell causes apart). */
  readonly cause: unknown;
}

/** Outcome of one repository call: checking `success` gives the value or the failure. */
export type ApiResult<T> = ApiSuccess<T> | ApiFailure;

export const ApiResult = {
  success<T>(data?: T): ApiResult<T> {
    return { success: true, data };
  },

  failure<T>(error: NetworkExceptions, cause?: unknown): ApiResult<T> {
    return { success: false, error, cause };
  },
};
