/*
 * Fetches the top alert, the general message and the traffic news, each through `repositoryCall`,
 * which hands raised errors back as failure results. Answers that hold a single object are wrapped
 * in a one-element array, so screens can treat them like the traffic list. A 2xx other than 200
 * counts as not found throughout.
 */
import { readList } from '../../helpers/json_reader';
import { News } from '../../models/remote/news';
import type { ApiResult } from '../service/api_result';
import { ServiceRequest } from '../service/service_request';
import { pathSegment, repositoryCall } from './repository_call';

/** Top alert, general message and traffic news. */
export class NewsRepository {
  getTopAlert(): Promise<ApiResult<News[]>> {
    return repositoryCall(new ServiceRequest('/v1/{{language}}/alert'), (d) => [News.fromJson(d)], {
      other: 'notFound',
    });
  }

  getMessage(): Promise<ApiResult<News[]>> {
    return repositoryCall(new ServiceRequest('/v1/{{language}}/message'), (d) => [News.fromJson(d)], {
      other: 'notFound',
    });
  }

  /**
   * The body itself is the list here, so it is read whole and not from under a key.
   */
  getInfoTraffico(): Promise<ApiResult<News[]>> {
    return repositoryCall(
      new ServiceRequest('/v1/{{language}}/news/infotraffico'),
      (d) => readList(d, (r) => News.read(r)),
      { other: 'notFound' },
    );
  }

  /**
   * Encoding keeps the id in one path segment: `a/b` becomes `a%2Fb`.
   */
  getInfoTrafficoDetail(id: string): Promise<ApiResult<News>> {
    return repositoryCall(
      new ServiceRequest(`/v1/{{language}}/news/infotraffico/${pathSegment(id)}`),
      (d) => News.fromJson(d),
      { other: 'notFound' },
    );
  }
}
