/*
 * Requests the state of the metro network and reads the whole body as one `MetroStatus`; a 2xx
 * other than 200 is a success without a value.
 */
import { MetroStatus } from '../../models/remote/metro_status';
import type { ApiResult } from '../service/api_result';
import { ServiceRequest } from '../service/service_request';
import { repositoryCall } from './repository_call';

/** State of the metro network. */
export class StatusMetroRepository {
  metroStatus(): Promise<ApiResult<MetroStatus>> {
    return repositoryCall(new ServiceRequest('/v4/{{language}}/status'), (d) => MetroStatus.fromJson(d), {
      other: 'empty',
    });
  }
}
