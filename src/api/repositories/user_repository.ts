/*
 * Signs users in, renews their token, and reads, changes or deletes the account. Each method
 * builds one request and hands it to `repositoryCall`, so errors while sending or reading come
 * back as failure results. Sign-in and renewal both yield a `LoginResponse`, which the caller must
 * store, as nothing is kept here.
 */
import { User } from '../../models/remote/user';
import { LoginResponse } from '../../models/remote/login_response';
import type {
  ChangePasswordRequest,
  LoginRequest,
  RefreshTokenRequest,
  ResetPasswordRequest,
} from '../../models/remote/account_requests';
import type { ApiResult } from '../service/api_result';
import { HttpMethod } from '../service/http_method';
import { ServiceRequest } from '../service/service_request';
import { repositoryCall } from './repository_call';

/**
 * Shared by the calls below: only status 200 is a success, so a 204 reaches the caller as a
 * not-found failure.
 */
const notFound = { other: 'notFound' } as const;
/**
 * Reader for calls where only the outcome matters. It ignores the body, so unexpected content
 * cannot turn a 200 into a reading error.
 */
const none = (): void => undefined;

/** The account area of the backend. */
export class UserRepository {
  login(req: LoginRequest): Promise<ApiResult<LoginResponse>> {
    return repositoryCall(
      new ServiceRequest('/v4/{{language}}/membership/validateuser', {
        method: HttpMethod.post,
        jsonData: req,
      }),
      (d) => LoginResponse.fromJson(d),
      notFound,
    );
  }

  /** Sent by the token check itself, so it neither waits for it nor checks again. */
  refreshToken(req: RefreshTokenRequest): Promise<ApiResult<LoginResponse>> {
    // Spreading into a new object keeps the `refresh` option out of the shared `notFound`, where
    // it would apply to the other calls too.
    return repositoryCall(
      new ServiceRequest('/v4/{{language}}/membership/refreshtoken', {
        method: HttpMethod.post,
        jsonData: req,
      }),
      (d) => LoginResponse.fromJson(d),
      { ...notFound, request: { refresh: true } },
    );
  }

  /**
   * The path names no account, here or in `deleteUser`, so which one is meant depends on how the
   * request identifies its sender.
   */
  user(): Promise<ApiResult<User>> {
    return repositoryCall(
      new ServiceRequest('/v1/{{language}}/membership/user'),
      (d) => User.fromJson(d),
      notFound,
    );
  }

  deleteUser(): Promise<ApiResult<void>> {
    return repositoryCall(
      new ServiceRequest('/v1/{{language}}/membership/user', { method: HttpMethod.delete }),
      none,
      notFound,
    );
  }

  resetPassword(req: ResetPasswordRequest): Promise<ApiResult<void>> {
    return repositoryCall(
      new ServiceRequest('/v2/{{language}}/membership/resetpassword', {
        method: HttpMethod.post,
        jsonData: req,
      }),
      none,
      notFound,
    );
  }

  changePassword(req: ChangePasswordRequest): Promise<ApiResult<void>> {
    return repositoryCall(
      new ServiceRequest('/v1/{{language}}/membership/changepassword', {
        method: HttpMethod.post,
        jsonData: req,
      }),
      none,
      notFound,
    );
  }

  /**
   * Sends the `User` object as the body and drops the answer's content. A caller that needs the
   * state held by the backend afterwards has to call `user` again.
   */
  changeUserInformation(user: User): Promise<ApiResult<void>> {
    return repositoryCall(
      new ServiceRequest('/v1/{{language}}/membership/user/SYNC', {
        method: HttpMethod.post,
        jsonData: user,
      }),
      none,
      notFound,
    );
  }
}
