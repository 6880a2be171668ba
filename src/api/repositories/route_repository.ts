/*
 * Asks the journey planner for routes between two points. `getDirections` checks that both ends
 * are present, writes the numbers as text, and lets `repositoryCall` send the request and read the
 * answer.
 */
import { Directions } from '../../models/remote/directions';
import type { DirectionsRequest } from '../../models/remote/directions_request';
import { ApiResult } from '../service/api_result';
import { NetworkExceptions } from '../service/network_exceptions';
import { ServiceRequest } from '../service/service_request';
import { repositoryCall } from './repository_call';

/** The shortest text that reads back as `n`, with at least one digit after the point (45.0, not 45). */
export function coordinateText(n: number): string {
  let s = String(n);
  // Very small numbers print with an exponent, so they are rewritten as plain decimals: 1e-7
  // becomes `0.0000001`.
  if (/e/i.test(s)) s = n.toFixed(20).replace(/0+$/, '');
  // A value below twenty decimals, such as 1e-25, has been stripped to `0.` and gets its zero back
  // here.
  if (s.endsWith('.')) return `${s}0`;
  return s.includes('.') ? s : `${s}.0`;
}

/** The journey planner. */
export class RouteRepository {
  getDirections(request: DirectionsRequest): Promise<ApiResult<Directions>> {
    const { start, end } = request;
    // A missing end resolves to a failure rather than throwing, so callers handle it like a failed
    // request.
    if (!start || !end) {
      const e = new Error('a journey search needs a start and an end');
      return Promise.resolve(ApiResult.failure(NetworkExceptions.getDioException(e), e));
    }
    // `datetime` keeps at most 16 characters, which cuts an ISO date and time after the minutes.
    const listParameters = {
      startDescr: request.startDescr,
      latStart: coordinateText(start.lat),
      lonStart: coordinateText(start.lon),
      endDescr: request.endDescr,
      latEnd: coordinateText(end.lat),
      lonEnd: coordinateText(end.lon),
      option: String(request.option),
      transportMean: String(request.transportMean),
      datetime: request.whenDescr.slice(0, 16),
    };
    return repositoryCall(
      new ServiceRequest('/v3/{{language}}/journey/index', { listParameters }),
      (d) => Directions.fromJson(d),
      { other: 'empty' },
    );
  }
}
