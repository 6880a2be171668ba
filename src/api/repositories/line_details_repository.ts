import { FieldReader } from '../../helpers/json_reader';
import { GeoJson } from '../../models/remote/geo_json';
import type { ApiResult } from '../service/api_result';
import { ServiceRequest } from '../service/service_request';
import { pathSegment, repositoryCall } from './repository_call';

/** The line area of the backend: a line's alternative path. */
export class LineDetailsRepository {
  /** GET "/v1/{{language}}/line/{line_id}/polyline-alt": the answer's "polyline" collection. */
  getAltPolyline(lineId: number): Promise<ApiResult<GeoJson>> {
    return repositoryCall(
      new ServiceRequest(`/v1/{{language}}/line/${pathSegment(lineId)}/polyline-alt`),
      (data) => {
        const r = FieldReader.of(data);
        return GeoJson.fromJson(r.required('polyline', r.raw('polyline')), r.keyPath('polyline'));
      },
      { other: 'notFound' },
    );
  }
}
