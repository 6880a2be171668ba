import { NotificationReq } from '../../models/remote/account_requests';
import { API } from '../service/api';
import { ApiResult } from '../service/api_result';
import { HttpMethod } from '../service/http_method';
import { NetworkExceptions } from '../service/network_exceptions';
import { ServiceRequest } from '../service/service_request';

/** The backend's own registration of the device's push token. */
export class NotificationRepository {
  /** DELETE "/v1/{{language}}/notification": any 2xx answer is a success. */
  async deleteRegistration(pushToken: string): Promise<ApiResult<void>> {
    try {
      await API.request(
        new ServiceRequest('/v1/{{language}}/notification', {
          method: HttpMethod.delete,
          jsonData: new NotificationReq(pushToken),
        }),
      );
      return ApiResult.success();
    } catch (e) {
      return ApiResult.failure(NetworkExceptions.getDioException(e), e);
    }
  }
}
