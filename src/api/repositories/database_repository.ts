import { AppDateFormat } from '../../helpers/app_date_format';
import { toIsoString } from '../../helpers/date_time';
import { getDateStringFormatted } from '../../helpers/string_extension';
import { UpdateDBStatus } from '../../models/remote/update_db_status';
import type { ApiResult } from '../service/api_result';
import { HttpMethod } from '../service/http_method';
import { ServiceRequest } from '../service/service_request';
import { repositoryCall } from './repository_call';

/** The backend side of the network-database update. */
export class DatabaseRepository {
  /** Asks whether a database newer than `lastUpdate` exists. */
  checkDBUpdate(lastUpdate: Date): Promise<ApiResult<UpdateDBStatus>> {
    const ts = getDateStringFormatted(toIsoString(lastUpdate), AppDateFormat.yyyyMMddHHmm);
    return repositoryCall(
      new ServiceRequest(`/v4/{{language}}/update/db/${ts}`),
      (d) => UpdateDBStatus.fromJson(d),
      { other: 'empty' },
    );
  }

  /** Downloads the archive at `location` into the file `path`; completion is a success without data. */
  downloadDB(location: string, path: string): Promise<ApiResult<void>> {
    return repositoryCall(new ServiceRequest(location, { method: HttpMethod.download }), () => undefined, {
      other: 'empty',
      request: { path },
    });
  }
}
