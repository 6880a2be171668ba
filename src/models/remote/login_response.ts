import { FieldReader } from '../../helpers/json_reader';

/** Answer of sign-in and of the token refresh. */
export class LoginResponse {
  /** 0 means success; any other value, or none, is a refusal. */
  readonly status: number | undefined;
  readonly message: string | undefined;
  readonly token: string | undefined;
  readonly refreshtoken: string | undefined;

  constructor(
    fields: {
      status?: number | undefined;
      message?: string | undefined;
      token?: string | undefined;
      refreshtoken?: string | undefined;
    } = {},
  ) {
    this.status = fields.status;
    this.message = fields.message;
    this.token = fields.token;
    this.refreshtoken = fields.refreshtoken;
  }

  static fromJson(value: unknown, path = '$'): LoginResponse {
    const r = FieldReader.of(value, path);
    return new LoginResponse({
      status: r.int('status'),
      message: r.str('message'),
      token: r.str('token'),
      refreshtoken: r.str('refreshtoken'),
    });
  }

  /** True only for an explicit status 0. */
  get succeeded(): boolean {
    return this.status === 0;
  }
}
