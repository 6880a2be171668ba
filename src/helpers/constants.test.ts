/*
 * Checks the shared configuration, two fixed values and the hidden-mode flag, which is decided
 * once and then kept. The flag's tests register a function that returns an e-mail. Changing the
 * local variable behind that function between two reads plays a sign-in or a sign-out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '../config/settings';
import { ConfigParameters } from '../models/local/config_parameters';
import { Constants } from './constants';

// The values sit in module variables, so without this a flag decided in one test would answer for
// the next.
afterEach(() => Constants.resetForTests());

const hidden = () => settings().hiddenModeEmail;

describe('Constants', () => {
  it('starts with an all-absent configuration that is replaced whole', () => {
    expect(Constants.configParameters.validationTimer).toBeUndefined();
    expect(Constants.configParameters.pushTags).toBeUndefined();
    const next = new ConfigParameters({ validationTimer: 1000, radiobusMaxSeats: 4 });
    Constants.configParameters = next;
    expect(Constants.configParameters).toBe(next);
    Constants.configParameters = new ConfigParameters({ radiobusMaxSeats: 6 });
    // The earlier 1000 is gone: the second object replaces the first and nothing is merged.
    expect(Constants.configParameters.validationTimer).toBeUndefined();
  });

  it('has the fixed values', () => {
    expect(Constants.qrSize).toBe(258);
    expect(Constants.dev).toBe(false);
  });
});

describe('Constants.proMode', () => {
  it.each([
    ['the hidden-mode address', () => hidden(), true],
    ['another address', () => 'mario.rossi@example.it', false],
    ['the address in other case', () => hidden().toUpperCase(), false],
    ['the address with a blank', () => `${hidden()} `, false],
    ['no stored user', () => undefined, false],
  ])('with %s is %s', (_name, email, expected) => {
    Constants.setStoredUserEmailSource(email);
    expect(Constants.proMode).toBe(expected);
  });

  it('read before anyone signed in stays false after sign-in', () => {
    let email: string | undefined = undefined;
    Constants.setStoredUserEmailSource(() => email);
    // This read decides the flag: a source is registered and returns undefined, so false is stored
    // and the later address is not looked at.
    expect(Constants.proMode).toBe(false);
    email = hidden();
    expect(Constants.proMode).toBe(false);
  });

  it('once on stays on after sign-out', () => {
    let email: string | undefined = hidden();
    Constants.setStoredUserEmailSource(() => email);
    expect(Constants.proMode).toBe(true);
    email = undefined;
    expect(Constants.proMode).toBe(true);
  });

  it('is not decided before the preferences are loaded', () => {
    // No source is registered yet, so this false is not stored and the next read can still decide.
    expect(Constants.proMode).toBe(false);
    Constants.setStoredUserEmailSource(() => hidden());
    expect(Constants.proMode).toBe(true);
  });
});
