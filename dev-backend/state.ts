import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { SEED_USERS } from './seed/users';

export interface Account {
  readonly userId: string;
  email: string;
  firstName: string | null;
  lastName: string | null;
  cellPhoneNumber: string | null;
  passwordHash: Buffer;
  salt: Buffer;
}

export interface RefreshGrant {
  readonly userId: string;
  /** The device id the grant was made for. */
  readonly nonce: string;
}

function hash(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, 32);
}

/** In-memory state of one backend run; every run starts from the seed. */
export class BackendState {
  readonly accounts = new Map<string, Account>();
  readonly refreshTokens = new Map<string, RefreshGrant>();
  /** Mails the backend "sent" (password resets), newest last; for tests and local use. */
  readonly outbox: { readonly to: string; readonly subject: string; readonly body: string }[] = [];
  private readonly areas = new Map<string, unknown>();

  constructor() {
    for (const u of SEED_USERS) {
      const salt = randomBytes(16);
      this.accounts.set(u.userId, {
        userId: u.userId,
        email: u.email,
        firstName: u.firstName,
        lastName: u.lastName,
        cellPhoneNumber: u.cellPhoneNumber,
        salt,
        passwordHash: hash(u.password, salt),
      });
    }
  }

  /** A new account (the seeded ones and the throwaway accounts of tests); its id. */
  addAccount(a: {
    readonly email: string;
    readonly password: string;
    readonly firstName: string | null;
    readonly lastName: string | null;
    readonly cellPhoneNumber: string | null;
  }): string {
    const userId = `U-${String(2000 + this.accounts.size)}`;
    const salt = randomBytes(16);
    this.accounts.set(userId, {
      userId,
      email: a.email,
      firstName: a.firstName,
      lastName: a.lastName,
      cellPhoneNumber: a.cellPhoneNumber,
      salt,
      passwordHash: hash(a.password, salt),
    });
    return userId;
  }

  /** State of one area, made by `init` on first use (route modules keep their own data here). */
  area<T>(name: string, init: () => T, guard: (v: unknown) => v is T): T {
    const found = this.areas.get(name);
    if (found !== undefined) {
      if (!guard(found)) throw new Error(`area ${name} holds another type`);
      return found;
    }
    const made = init();
    this.areas.set(name, made);
    return made;
  }

  byEmail(email: string): Account | undefined {
    const e = email.trim().toLowerCase();
    return [...this.accounts.values()].find((a) => a.email.toLowerCase() === e);
  }

  checkPassword(a: Account, password: string): boolean {
    return timingSafeEqual(hash(password, a.salt), a.passwordHash);
  }

  setPassword(a: Account, password: string): void {
    a.salt = randomBytes(16);
    a.passwordHash = hash(password, a.salt);
  }

  newRefreshToken(grant: RefreshGrant): string {
    const token = randomBytes(24).toString('base64url');
    this.refreshTokens.set(token, grant);
    return token;
  }

  revokeUser(userId: string): void {
    for (const [t, g] of this.refreshTokens) if (g.userId === userId) this.refreshTokens.delete(t);
  }
}
