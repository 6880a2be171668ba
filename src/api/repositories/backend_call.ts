import { API, type RequestOptions } from '../service/api';
import { ApiResult } from '../service/api_result';
import { NetworkExceptions, NotFoundException } from '../service/network_exceptions';
import type { ServiceRequest } from '../service/service_request';

/** What a 2xx answer other than 200 means for one call. */
export type OtherSuccess = 'notFound' | 'empty';

/**
 * Runs one backend call and reads its answer inside one guarded block:
 * 200 gives `read` of the body; another 2xx a `NotFoundException` or a
 * success without value; anything raised (also a body that does not read)
 * a failure mapped by `getDioException`.
 */
export async function backendCall<T>(
  req: ServiceRequest,
  read: (data: unknown) => T,
  other: OtherSuccess,
  options: RequestOptions = {},
): Promise<ApiResult<T>> {
  try {
    const res = await API.request(req, options);
    if (res.status !== 200)
      return other === 'notFound' ? ApiResult.failure(new NotFoundException()) : ApiResult.success<T>();
    return ApiResult.success(read(res.data));
  } catch (e) {
    return ApiResult.failure(NetworkExceptions.getDioException(e), e);
  }
}

/** A value placed into a path: encoded, so it stays one segment. */
export function pathSegment(value: string): string {
  return encodeURIComponent(value);
}
