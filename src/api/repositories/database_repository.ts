import { AppDateFormat } from '../../helpers/app_date_format';
import { toIsoString } from '../../helpers/date_time';
import { getDateStringFormatted } from '../../helpers/string_extension';
import { UpdateDBStatus } from '../../models/remote/update_db_status';
import { API } from '../service/api';
import { ApiResult } from '../service/api_result';
import { HttpMethod } from '../service/http_method';
import { NetworkExceptions } from '../service/network_exceptions';
import { ServiceRequest } from '../service/service_request';

/** The backend side of the network-database update. */
export class DatabaseRepository {
  /** Asks whether a database newer than `lastUpdate` exists. */
  async checkDBUpdate(lastUpdate: Date): Promise<ApiResult<UpdateDBStatus>> {
    const ts = getDateStringFormatted(toIsoString(lastUpdate), AppDateFormat.yyyyMMddHHmm);
    try {
      const res = await API.request(new ServiceRequest(`/v4/{{language}}/update/db/${ts}`));
      if (res.status !== 200) return ApiResult.success<UpdateDBStatus>();
      return ApiResult.success(UpdateDBStatus.fromJson(res.data));
    } catch (e) {
      return ApiResult.failure(NetworkExceptions.getDioException(e), e);
    }
  }

  /** Downloads the archive at `location` into the file `path`. */
  async downloadDB(location: string, path: string): Promise<ApiResult<void>> {
    try {
      await API.request(new ServiceRequest(location, { method: HttpMethod.download }), { path });
      return ApiResult.success();
    } catch (e) {
      return ApiResult.failure(NetworkExceptions.getDioException(e), e);
    }
  }
}
