import { User } from '../../models/remote/user';
import { LoginResponse } from '../../models/remote/login_response';
import type {
  ChangePasswordRequest,
  LoginRequest,
  RefreshTokenRequest,
  ResetPasswordRequest,
} from '../../models/remote/account_requests';
import { API } from '../service/api';
import { ApiResult } from '../service/api_result';
import type { HttpResponse } from '../service/http_client';
import { HttpMethod } from '../service/http_method';
import { NetworkExceptions, NotFoundException } from '../service/network_exceptions';
import { ServiceRequest } from '../service/service_request';

/** Runs one call: 200 gives `read` of the body, another 2xx a NotFoundException, a raised value its mapping. */
async function call<T>(
  req: ServiceRequest,
  read: ((data: unknown) => T) | undefined,
  options: { refresh?: boolean } = {},
): Promise<ApiResult<T>> {
  try {
    const res: HttpResponse = await API.request(req, options);
    if (res.status !== 200) return ApiResult.failure(new NotFoundException());
    return read === undefined ? ApiResult.success<T>() : ApiResult.success(read(res.data));
  } catch (e) {
    return ApiResult.failure(NetworkExceptions.getDioException(e), e);
  }
}

/** The account area of the backend. */
export class UserRepository {
  login(req: LoginRequest): Promise<ApiResult<LoginResponse>> {
    return call(
      new ServiceRequest('/v4/{{language}}/membership/validateuser', {
        method: HttpMethod.post,
        jsonData: req,
      }),
      (d) => LoginResponse.fromJson(d),
    );
  }

  /** Sent by the token check itself, so it neither waits for it nor checks again. */
  refreshToken(req: RefreshTokenRequest): Promise<ApiResult<LoginResponse>> {
    return call(
      new ServiceRequest('/v4/{{language}}/membership/refreshtoken', {
        method: HttpMethod.post,
        jsonData: req,
      }),
      (d) => LoginResponse.fromJson(d),
      { refresh: true },
    );
  }

  user(): Promise<ApiResult<User>> {
    return call(new ServiceRequest('/v1/{{language}}/membership/user'), (d) => User.fromJson(d));
  }

  deleteUser(): Promise<ApiResult<void>> {
    return call(
      new ServiceRequest('/v1/{{language}}/membership/user', { method: HttpMethod.delete }),
      undefined,
    );
  }

  resetPassword(req: ResetPasswordRequest): Promise<ApiResult<void>> {
    return call(
      new ServiceRequest('/v2/{{language}}/membership/resetpassword', {
        method: HttpMethod.post,
        jsonData: req,
      }),
      undefined,
    );
  }

  changePassword(req: ChangePasswordRequest): Promise<ApiResult<void>> {
    return call(
      new ServiceRequest('/v1/{{language}}/membership/changepassword', {
        method: HttpMethod.post,
        jsonData: req,
      }),
      undefined,
    );
  }

  changeUserInformation(user: User): Promise<ApiResult<void>> {
    return call(
      new ServiceRequest('/v1/{{language}}/membership/user/SYNC', {
        method: HttpMethod.post,
        jsonData: user,
      }),
      undefined,
    );
  }
}
