/*
 * Tests the user profile, the login answer and the account request bodies through their JSON. The
 * profile is checked in both directions, login answers only when read and requests only when
 * written. Comparing whole JSON strings makes the key order and the null of absent values part of
 * the check.
 */
import { describe, expect, it } from 'vitest';
import { ParseError } from '../../helpers/json_reader';
import { User } from './user';
import { LoginResponse } from './login_response';
import {
  ChangePasswordRequest,
  LoginRequest,
  NotificationReq,
  RefreshTokenRequest,
  ResetPasswordRequest,
} from './account_requests';

/**
 * The keys stand in the order toJson writes them; the round trip compares strings, so reordering
 * them here would fail it.
 */
const profile = {
  UserId: '8f2c1d',
  Email: 'anna.rossi@example.it',
  FirstName: 'Anna',
  LastName: 'Rossi',
  CellPhoneNumber: '+39 333 1234567',
};

describe('User', () => {
  it('reads a profile and writes it back in key order', () => {
    const u = User.fromJson(profile);
    expect(JSON.stringify(u.toJson())).toBe(JSON.stringify(profile));
    expect(u.fullname).toBe('Anna Rossi');
  });

  // Missing and null fields both read as undefined and are both written as null, so reading the
  // text again gives an equal user.
  it('round-trips absent fields as null', () => {
    const u = User.fromJson({ UserId: 'x1', Email: null });
    const text = JSON.stringify(u.toJson());
    expect(text).toBe('{"UserId":"x1","Email":null,"FirstName":null,"LastName":null,"CellPhoneNumber":null}');
    expect(User.fromJson(JSON.parse(text))).toEqual(u);
  });

  // Numbers are refused rather than turned into text, even for a phone number made of digits.
  it.each([
    [{ Email: 42 }, '$.Email'],
    [{ UserId: true }, '$.UserId'],
    [{ CellPhoneNumber: 3331234567 }, '$.CellPhoneNumber'],
  ])('fails on a wrong type %j', (json, path) => {
    expect(() => User.fromJson(json)).toThrow(ParseError);
    expect(() => User.fromJson(json)).toThrow(path);
  });

  // Comparing the whole user also reveals a field that changed without being asked for.
  it('copyWith replaces only the given fields and keeps id and e-mail', () => {
    const u = User.fromJson(profile).copyWith({ lastName: 'Bianchi' });
    expect(u).toEqual(new User({ ...lower(profile), lastName: 'Bianchi' }));
  });

  it.each([
    [{ FirstName: 'Anna' }, 'Anna'],
    [{ LastName: 'Rossi' }, 'Rossi'],
    [{}, ''],
  ])('fullname of %j', (json, name) => {
    expect(User.fromJson(json).fullname).toBe(name);
  });
});

/**
 * Renames the JSON keys to the constructor's field names, so the expected user is built without
 * fromJson.
 */
function lower(p: typeof profile) {
  return {
    userId: p.UserId,
    email: p.Email,
    firstName: p.FirstName,
    lastName: p.LastName,
    cellPhoneNumber: p.CellPhoneNumber,
  };
}

describe('LoginResponse', () => {
  // Success needs an explicit status 0: the third answer carries a token but no status and still
  // counts as failed.
  it.each([
    [{ status: 0, token: 'a.b.c', refreshtoken: 'r1' }, true],
    [{ status: 1, message: 'Credenziali non valide' }, false],
    [{ token: 'a.b.c' }, false],
  ])('%j succeeded=%s', (json, ok) => {
    expect(LoginResponse.fromJson(json).succeeded).toBe(ok);
  });

  // The text "0", the fraction 0.5 and a numeric token each fail instead of being converted.
  it.each([{ status: '0' }, { status: 0.5 }, { token: 7 }])('fails on %j', (json) => {
    expect(() => LoginResponse.fromJson(json)).toThrow(ParseError);
  });
});

describe('request bodies', () => {
  // ChangePasswordRequest takes the current password first but writes the new one first; both are
  // strings, so the type checker would not notice swapped arguments.
  it.each([
    [new LoginRequest('a@b.it', 'pw', 'dev-1'), '{"username":"a@b.it","password":"pw","nonce":"dev-1"}'],
    [new RefreshTokenRequest('r1', undefined), '{"token":"r1","nonce":null}'],
    [new ResetPasswordRequest('a@b.it'), '{"email":"a@b.it"}'],
    [new ChangePasswordRequest('old', 'new'), '{"newPassword":"new","currentPassword":"old"}'],
    [new NotificationReq('h-9'), '{"PnsHandle":"h-9"}'],
  ])('%o', (req, text) => {
    expect(JSON.stringify(req.toJson())).toBe(text);
  });
});
