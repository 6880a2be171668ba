import { NotificationReq } from '../../models/remote/account_requests';
import type { ApiResult } from '../service/api_result';
import { HttpMethod } from '../service/http_method';
import { ServiceRequest } from '../service/service_request';
import { repositoryCall } from './repository_call';

/** The backend's own registration of the device's push token. */
export class NotificationRepository {
  /** DELETE "/v1/{{language}}/notification": any 2xx answer is a success. */
  deleteRegistration(pushToken: string): Promise<ApiResult<void>> {
    return repositoryCall(
      new ServiceRequest('/v1/{{language}}/notification', {
        method: HttpMethod.delete,
        jsonData: new NotificationReq(pushToken),
      }),
      () => undefined,
      { other: 'empty' },
    );
  }
}
