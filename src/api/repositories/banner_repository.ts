/*
 * Requests the banner list through `repositoryCall` and turns the entries under `banners` into
 * models.
 */
import { FieldReader } from '../../helpers/json_reader';
import { BannerModel } from '../../models/remote/banner_model';
import type { ApiResult } from '../service/api_result';
import { ServiceRequest } from '../service/service_request';
import { repositoryCall } from './repository_call';

/** Promotional banners. */
export class BannerRepository {
  /**
   * When the reader finds no `banners` list the value is an empty array, whereas a 2xx other than
   * 200 is a success without any value.
   */
  getBanners(): Promise<ApiResult<BannerModel[]>> {
    return repositoryCall(
      new ServiceRequest('/v2/{{language}}/banners'),
      (d) => FieldReader.of(d).list('banners', (r) => BannerModel.read(r)) ?? [],
      { other: 'empty' },
    );
  }
}
