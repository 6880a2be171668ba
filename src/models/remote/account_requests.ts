import { jsonObject, type JsonOut } from '../../helpers/json_writer';

type Body = { [key: string]: JsonOut };

/** Sign-in body; the nonce is the device id. */
export class LoginRequest {
  constructor(
    readonly username: string | undefined,
    readonly password: string | undefined,
    readonly nonce: string | undefined,
  ) {}

  toJson(): Body {
    return jsonObject([
      ['username', this.username],
      ['password', this.password],
      ['nonce', this.nonce],
    ]);
  }
}

/** Token refresh body: the stored refresh token and the device id. */
export class RefreshTokenRequest {
  constructor(
    readonly token: string | undefined,
    readonly nonce: string | undefined,
  ) {}

  toJson(): Body {
    return jsonObject([
      ['token', this.token],
      ['nonce', this.nonce],
    ]);
  }
}

export class ResetPasswordRequest {
  constructor(readonly email: string | undefined) {}

  toJson(): Body {
    return jsonObject([['email', this.email]]);
  }
}

/** The backend expects the new password first. */
export class ChangePasswordRequest {
  constructor(
    readonly currentPassword: string | undefined,
    readonly newPassword: string | undefined,
  ) {}

  toJson(): Body {
    return jsonObject([
      ['newPassword', this.newPassword],
      ['currentPassword', this.currentPassword],
    ]);
  }
}

/** Removal of the device's old push registration. */
export class NotificationReq {
  constructor(readonly pnsHandle: string | undefined) {}

  toJson(): Body {
    return jsonObject([['PnsHandle', this.pnsHandle]]);
  }
}
