import { API, type RequestOptions } from '../service/api';
import { ApiResult } from '../service/api_result';
import { NetworkExceptions, NotFoundException } from '../service/network_exceptions';
import type { ServiceRequest } from '../service/service_request';

/** What a call does with a 2xx answer other than 200. */
export type OtherSuccess = 'notFound' | 'empty';

/**
 * Sends one call and reads its answer inside one guarded block: 200 gives
 * the read value, another 2xx a NotFoundException or an empty success, and
 * anything raised (a request failure, an answer that does not read) its mapping.
 */
export async function repositoryCall<T>(
  req: ServiceRequest,
  read: (data: unknown) => T | Promise<T>,
  options: { readonly other: OtherSuccess; readonly request?: RequestOptions },
): Promise<ApiResult<T>> {
  try {
    const res = await API.request(req, options.request);
    if (res.status !== 200)
      return options.other === 'notFound'
        ? ApiResult.failure(new NotFoundException())
        : ApiResult.success<T>();
    return ApiResult.success(await read(res.data));
  } catch (e) {
    return ApiResult.failure(NetworkExceptions.getDioException(e), e);
  }
}

/** A value placed into a path segment: URL-encoded, so it cannot add segments or a query. */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(typeof value === 'number' ? String(Math.trunc(value)) : value);
}
