/*
 * Answers account requests from the accounts, refresh tokens and outbox held in `ctx.state`.
 * Sign-in checks the password and issues tokens for the caller's nonce; a refresh trades a stored
 * token for new ones under the same nonce. Routes marked `auth: 'user'` look up the account by the
 * request's user id. A refused sign-in or refresh still goes out through `ok`, with a non-zero
 * `status` in the body, while other failures use `fail`.
 */
import { randomBytes } from 'node:crypto';
import type { Account } from '../state';
import { bodyObject, bodyText, fail, ok, say, userIdOf, type Route, type RouteContext } from './route';

/**
 * Names each field, so nothing else on the account is sent. The sync route reads the same names
 * back, so a rename has to be made in both.
 */
function userJson(a: Account) {
  return {
    UserId: a.userId,
    Email: a.email,
    FirstName: a.firstName,
    LastName: a.lastName,
    CellPhoneNumber: a.cellPhoneNumber,
  };
}

/**
 * Undefined when the id has no account, for instance after deletion; callers answer that with
 * `noAccount`.
 */
function account(ctx: RouteContext): Account | undefined {
  return ctx.state.accounts.get(userIdOf(ctx));
}

const noAccount = (ctx: RouteContext) => fail(404, say(ctx, 'Utente non trovato', 'User not found'));

/**
 * Clients must read `status` in the body: 1 is a refused sign-in, 2 a refused refresh.
 */
const refused = (ctx: RouteContext, status: number, it: string, en: string) =>
  ok({ status, message: say(ctx, it, en) });

/** Sign-in, token refresh, profile, password reset and change, account deletion. */
export const membershipRoutes: readonly Route[] = [
  {
    method: 'POST',
    path: '/v4/:lang/membership/validateuser',
    handle(ctx) {
      const username = bodyText(ctx, 'username') ?? '';
      const password = bodyText(ctx, 'password') ?? '';
      const nonce = bodyText(ctx, 'nonce') ?? '';
      const a = ctx.state.byEmail(username);
      // An unknown name and a wrong password get the same answer, so the reply does not tell which
      // was wrong.
      if (a === undefined || !ctx.state.checkPassword(a, password))
        return refused(ctx, 1, 'Nome utente o password non validi', 'Invalid username or password');
      return ok({ status: 0, message: null, ...ctx.issueTokens(a.userId, nonce) });
    },
  },
  {
    method: 'POST',
    path: '/v4/:lang/membership/refreshtoken',
    handle(ctx) {
      const token = bodyText(ctx, 'token') ?? '';
      const nonce = bodyText(ctx, 'nonce') ?? '';
      const grant = ctx.state.refreshTokens.get(token);
      // The token must be known, carry the same nonce and belong to an account that still exists.
      // This runs before the token is deleted, so a wrong nonce does not spend it.
      if (grant === undefined || grant.nonce !== nonce || !ctx.state.accounts.has(grant.userId))
        return refused(ctx, 2, 'Sessione scaduta', 'Session expired');
      // Refresh tokens are single use: the old one is spent.
      ctx.state.refreshTokens.delete(token);
      return ok({ status: 0, message: null, ...ctx.issueTokens(grant.userId, nonce) });
    },
  },
  {
    method: 'GET',
    path: '/v1/:lang/membership/user',
    auth: 'user',
    handle(ctx) {
      const a = account(ctx);
      return a ? ok(userJson(a)) : noAccount(ctx);
    },
  },
  {
    method: 'DELETE',
    path: '/v1/:lang/membership/user',
    auth: 'user',
    handle(ctx) {
      const id = userIdOf(ctx);
      // `delete` reports whether there was an account; only then are the user's grants revoked.
      if (!ctx.state.accounts.delete(id)) return noAccount(ctx);
      ctx.state.revokeUser(id);
      return ok();
    },
  },
  {
    method: 'POST',
    path: '/v1/:lang/membership/user/sync',
    auth: 'user',
    handle(ctx) {
      const a = account(ctx);
      const b = bodyObject(ctx);
      if (a === undefined) return noAccount(ctx);
      if (b === undefined) return fail(400, say(ctx, 'Richiesta non valida', 'Invalid request'));
      // An absent or non-text field reads as null. The names and phone are all overwritten below,
      // so leaving one out clears it.
      const text = (k: string) => {
        const v = b[k];
        return typeof v === 'string' ? v : null;
      };
      // The record is the signed-in user's own; its e-mail cannot change here.
      if (text('UserId') !== a.userId || (text('Email') ?? '').toLowerCase() !== a.email.toLowerCase())
        return fail(400, say(ctx, 'Richiesta non valida', 'Invalid request'));
      const phone = text('CellPhoneNumber');
      // An optional plus, then a digit and 5 to 19 digits or spaces: "12345" is one character
      // short. Null and empty text pass, which lets a user remove the number.
      if (phone !== null && phone !== '' && !/^\+?[0-9][0-9 ]{5,19}$/.test(phone.trim()))
        return fail(
          400,
          say(ctx, 'Il numero di cellulare non è valido', 'The mobile phone number is not valid'),
        );
      const tooLong = ['FirstName', 'LastName'].some((k) => (text(k) ?? '').length > 60);
      if (tooLong) return fail(400, say(ctx, 'Il nome è troppo lungo', 'The name is too long'));
      // Assigned only after every check, so a refused request leaves the account as it was.
      a.firstName = text('FirstName');
      a.lastName = text('LastName');
      a.cellPhoneNumber = text('CellPhoneNumber');
      return ok();
    },
  },
  {
    method: 'POST',
    path: '/v2/:lang/membership/resetpassword',
    handle(ctx) {
      const email = bodyText(ctx, 'email') ?? '';
      // A loose check: one @ with text and no spaces on both sides, so "a@b" passes.
      if (!/^[^@\s]+@[^@\s]+$/.test(email))
        return fail(400, say(ctx, 'Indirizzo email non valido', 'Invalid e-mail address'));
      // The same answer whether or not the address has an account.
      const a = ctx.state.byEmail(email);
      if (a !== undefined) {
        // Six random bytes make eight base64url characters, so the password has eleven with its
        // prefix, above the minimum that changepassword sets.
        const fresh = `Qr-${randomBytes(6).toString('base64url')}`;
        ctx.state.setPassword(a, fresh);
        ctx.state.revokeUser(a.userId);
        ctx.state.outbox.push({ to: a.email, subject: 'password reset', body: fresh });
      }
      return ok();
    },
  },
  {
    method: 'POST',
    path: '/v1/:lang/membership/changepassword',
    auth: 'user',
    handle(ctx) {
      const a = account(ctx);
      const current = bodyText(ctx, 'currentPassword') ?? '';
      const next = bodyText(ctx, 'newPassword') ?? '';
      if (a === undefined) return noAccount(ctx);
      if (!ctx.state.checkPassword(a, current))
        return fail(
          400,
          say(ctx, 'La password attuale non è corretta', 'The current password is not correct'),
        );
      // Exactly eight characters are accepted.
      if (next.length < 8)
        return fail(400, say(ctx, 'La nuova password è troppo corta', 'The new password is too short'));
      ctx.state.setPassword(a, next);
      return ok();
    },
  },
];
