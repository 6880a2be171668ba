import { settings } from '../../config/settings';
import { AppPreference } from '../../helpers/app_preference';
import { AppPreferences } from '../../helpers/app_preferences';
import { jsonObject, type JsonWritable } from '../../helpers/json_writer';
import { Mutex } from '../../helpers/mutex';
import { nextTask } from '../../helpers/next_task';
import { RefreshTokenRequest } from '../../models/remote/account_requests';
import type { LoginResponse } from '../../models/remote/login_response';
import type { ApiResult } from './api_result';
import {
  HttpClient,
  HttpFailure,
  HttpResponseFailure,
  type HttpCall,
  type HttpResponse,
} from './http_client';
import { HttpMethod } from './http_method';
import { ServiceRequest } from './service_request';
import { ServiceUtils } from './service_utils';

export const ApiUrls = {
  get apiBaseUrl(): string {
    return settings().apiBaseUrl;
  },
};

export interface RequestOptions {
  /** Sign as the device instead of the user. */
  readonly deviceBased?: boolean;
  /** Destination of a download, handed to the download writer. */
  readonly path?: string;
  /** Set only by the token refresh itself: skips the token check. */
  readonly refresh?: boolean;
}

/** Asks the backend for a new access token (the account repository's `refreshToken`). */
export type TokenRefresher = (request: RefreshTokenRequest) => Promise<ApiResult<LoginResponse>>;

/** Where a download's bytes go; the platform layer that owns files sets it. */
export type DownloadWriter = (path: string, bytes: Uint8Array) => Promise<void>;

const ANONYMOUS = 'QUORApp';

const BODY_METHODS = new Map<HttpMethod, HttpCall['method']>([
  [HttpMethod.post, 'POST'],
  [HttpMethod.put, 'PUT'],
  [HttpMethod.patch, 'PATCH'],
  [HttpMethod.delete, 'DELETE'],
]);

function bodyText(data: JsonWritable | undefined): string | undefined {
  return data === undefined ? undefined : JSON.stringify(jsonObject([['body', data]])['body']);
}

/** The one backend client: push-open gate, token check, signature, headers. */
export class API {
  private static _apiUtils: API | undefined;

  /** Held while a push notification is being opened; every request passes through it first. */
  static readonly isFromPush = new Mutex();

  /** Serialises the token check so concurrent requests cause at most one refresh. */
  readonly tokenMutex = new Mutex();
  /** Refreshes tried so far; a request that waited through one shares its outcome. */
  private refreshes = 0;
  http: HttpClient;
  downloadWriter: DownloadWriter | undefined;
  /** Given by start-up once the account repository exists; until then no token is refreshed. */
  private tokenRefresher: TokenRefresher | undefined;

  private constructor(http: HttpClient, refresher?: TokenRefresher) {
    this.http = http;
    this.tokenRefresher = refresher;
  }

  /** Start-up hands the client its token refresher (the registry's account repository). */
  refreshTokensWith(refresher: TokenRefresher): void {
    this.tokenRefresher = refresher;
  }

  static get instance(): API {
    API._apiUtils ??= new API(new HttpClient());
    return API._apiUtils;
  }

  /** Sends a backend call; resolves with a 2xx answer, rejects with an HttpFailure. */
  static request(req: ServiceRequest, options: RequestOptions = {}): Promise<HttpResponse> {
    return API.instance.request(req, options);
  }

  static checkTokenValidity(): Promise<void> {
    return API.instance.checkTokenValidity();
  }

  /** For tests: a fresh client over another HTTP adapter. */
  static resetForTests(http: HttpClient = new HttpClient(), refresher?: TokenRefresher): API {
    API._apiUtils = new API(http, refresher);
    return API._apiUtils;
  }

  async request(req: ServiceRequest, options: RequestOptions = {}): Promise<HttpResponse> {
    (await API.isFromPush.acquire())();
    if (options.refresh !== true) await this.checkTokenValidity();

    const path = req.path;
    if (req.method === HttpMethod.download) {
      const url = req.isAbsolute ? path : ApiUrls.apiBaseUrl + path;
      const res = await this.http.send({ method: 'GET', url, binary: true });
      if (options.path !== undefined && this.downloadWriter !== undefined && res.data instanceof Uint8Array)
        await this.downloadWriter(options.path, res.data);
      return res;
    }

    // The signature and the call go out in a task of their own: hashing takes a while on a slow phone.
    await nextTask();
    const deviceId = AppPreference.deviceId.get();
    const identity =
      options.deviceBased === true
        ? deviceId
        : AppPreferences.isUserLogged
          ? AppPreference.accessToken.get()
          : ANONYMOUS;
    const headers: Record<string, string> = {
      'user-agent': AppPreference.userAgent.get(),
      accept: 'application/json; charset=utf-8',
      'content-type': 'application/json; charset=utf-8',
      Timestamp: req.timestamp,
      Device: deviceId,
      Authentication: `${identity}:${ServiceUtils.computeHash(req.authentication)}`,
    };
    const url = ApiUrls.apiBaseUrl + path;
    const call: HttpCall =
      req.method === HttpMethod.get
        ? { method: 'GET', url, headers, query: queryOf(req) }
        : {
            method: BODY_METHODS.get(req.method) ?? 'POST',
            url,
            headers,
            body: bodyText(req.jsonData),
          };
    return this.http.send(call);
  }

  /**
   * Refreshes an expired access token once, however many requests ask at the
   * same time: the requests that waited while a refresh ran take its outcome,
   * granted or failed, and do not try again themselves.
   */
  async checkTokenValidity(): Promise<void> {
    const wave = this.refreshes;
    await this.tokenMutex.run(async () => {
      if (this.refreshes !== wave) return;
      if (!AppPreferences.accessTokenIsExpired) return;
      const refreshToken = AppPreference.refreshToken.get();
      const refresher = this.tokenRefresher;
      if (refreshToken === '' || refresher === undefined) return;
      let result: Awaited<ReturnType<TokenRefresher>>;
      try {
        result = await refresher(new RefreshTokenRequest(refreshToken, AppPreference.deviceId.get()));
      } finally {
        this.refreshes++;
      }
      const answer = result.data;
      // A grant without an access token would leave a signed-in look with no session: treat it as refused.
      if (result.success && answer !== undefined && answer.status === 0 && answer.token) {
        await AppPreference.accessToken.set(answer.token);
        await AppPreference.refreshToken.set(answer.refreshtoken ?? '');
        return;
      }
      // Only a refusal signs out; a backend that could not be reached, or failed, keeps the session.
      if (!result.success && !isRefusal(result.cause)) return;
      await AppPreferences.logout();
    });
  }
}

/**
 * A failed refresh result is a refusal when the backend answered: a 2xx that
 * is not a grant (no cause: another 2xx; or an unreadable answer), or 401/403.
 */
function isRefusal(cause: unknown): boolean {
  if (cause === undefined) return true;
  if (cause instanceof HttpResponseFailure)
    return cause.response.status === 401 || cause.response.status === 403;
  return !(cause instanceof HttpFailure);
}

function queryOf(req: ServiceRequest): Record<string, string> | undefined {
  const p = req.listParameters;
  if (p === undefined) return undefined;
  return Object.fromEntries(Object.entries(p).map(([k, v]) => [k, String(v)]));
}
