/*
 * Checks the text a backend request signs and the signature computed over it. Sorted parameters
 * form the last line of that text, below method, timestamp and path, and the hash is compared with
 * a second HMAC implementation. Request tests run on a fixed clock and a set language, because
 * both end up in the signed text.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../../config/settings';
import { resetClock, setClock } from '../../helpers/date_time';
import { appLocalizations, enUS, itIT } from '../../resources/app_localizations';
import { HttpMethod } from './http_method';
import { ServiceRequest } from './service_request';
import { ServiceUtils } from './service_utils';

/**
 * Recomputes the signature with Node's crypto, so the comparison does not lean on the library that
 * computeHash uses.
 */
const expected = (key: string, text: string) =>
  createHmac('sha256', Buffer.from(key.toUpperCase(), 'utf8')).update(text, 'utf8').digest('base64');

describe('ServiceUtils.computeHash', () => {
  it.each([
    ['GET\nMon, 21 Dec 2026 08:00:00 GMT\n/v1/en/membership/user\n'],
    ['POST\nWed, 16 Dec 2026 09:10:49 GMT\n/v4/it/membership/validateuser\n'],
    ['GET\nWed, 16 Dec 2026 09:10:49 GMT\n/v3/it/journey/index\nstartDescr=La tua posizione&città=Torino è'],
    [''],
  ])('is Base64 HMAC-SHA256 under the upper-cased key: %j', (text) => {
    const key = settings().signingKey;
    const h = ServiceUtils.computeHash(text);
    expect(h).toBe(expected(key, text));
    // A SHA-256 digest has 32 bytes, that is ten groups of three and two left over, so Base64
    // gives 43 characters and one "=".
    expect(h).toHaveLength(44);
    expect(h.endsWith('=')).toBe(true);
  });

  it('upper-cases the key: a lower-case key gives the same signature', () => {
    const key = settings().signingKey;
    expect(ServiceUtils.computeHash('x', key.toLowerCase())).toBe(ServiceUtils.computeHash('x', key));
    // Equal results for both spellings could also come from lower-casing, so this rules that out.
    // It needs a key with at least one letter, since digits have no case.
    expect(ServiceUtils.computeHash('x', key)).not.toBe(
      createHmac('sha256', Buffer.from(key.toLowerCase())).update('x').digest('base64'),
    );
  });
});

describe('ServiceUtils.buildParameterMessage', () => {
  it('sorts keys by UTF-16 code units and keeps values unescaped', () => {
    const msg = ServiceUtils.buildParameterMessage({
      transportMean: 'all',
      startDescr: 'La tua posizione',
      option: 1,
      lonStart: 7.6869,
      lonEnd: 7.65,
      latStart: 45.07,
      latEnd: 45.1,
      endDescr: 'Piazza Castello & Via Po',
      datetime: '2026-12-21T08:00:00',
    });
    expect(msg).toBe(
      'datetime=2026-12-21T08:00:00&endDescr=Piazza Castello & Via Po&latEnd=45.1&latStart=45.07&lonEnd=7.65&lonStart=7.6869&option=1&startDescr=La tua posizione&transportMean=all',
    );
  });

  // Code units put B (66) and Z (90) before _ (95) and a (97), and é (233) after f (102); a
  // locale-aware sort would place é next to e.
  it.each([
    [{ a: 1, Z: 2, _: 3, B: 4 }, 'B=4&Z=2&_=3&a=1'],
    [{ é: 'x', e: 'y', f: true }, 'e=y&f=true&é=x'],
    [{}, ''],
  ])('%j', (params, text) => {
    expect(ServiceUtils.buildParameterMessage(params)).toBe(text);
  });
});

describe('ServiceRequest', () => {
  beforeEach(() => {
    // Months count from zero, so 11 is December; the 500 ms vanish because an HTTP date stops at
    // whole seconds.
    setClock(() => new Date(Date.UTC(2026, 11, 16, 9, 10, 49, 500)));
    appLocalizations.setLocale(enUS);
  });
  // Clock and language are shared by the whole module graph, so both go back to their defaults for
  // the next test.
  afterEach(() => {
    resetClock();
    appLocalizations.resetForTests();
  });

  it('substitutes the language and lower-cases the path', () => {
    const r = new ServiceRequest('/v1/{{language}}/membership/user/SYNC', {
      method: HttpMethod.post,
      jsonData: {},
    });
    expect(r.path).toBe('/v1/en/membership/user/sync');
    appLocalizations.setLocale(itIT);
    // The path is worked out at each read, so an existing request follows a language change, and
    // its signed text with it; only the timestamp stays fixed.
    expect(r.path).toBe('/v1/it/membership/user/sync');
  });

  it('keeps the case of a full download address', () => {
    const r = new ServiceRequest('https://cdn.example.org/DB/Quor_20261216.zip', {
      method: HttpMethod.download,
    });
    expect(r.path).toBe('https://cdn.example.org/DB/Quor_20261216.zip');
  });

  it('signs four lines with an empty last one when there are no parameters', () => {
    const r = new ServiceRequest('/v1/{{language}}/membership/user');
    expect(r.timestamp).toBe('Wed, 16 Dec 2026 09:10:49 GMT');
    // The closing newline belongs to the signed text: joining four parts, the last one empty,
    // leaves it there, and dropping it would change the signature.
    expect(r.authentication).toBe('GET\nWed, 16 Dec 2026 09:10:49 GMT\n/v1/en/membership/user\n');
    const p = new ServiceRequest('/v4/{{language}}/membership/validateuser', {
      method: HttpMethod.post,
      jsonData: { username: 'a' },
    });
    // The body takes no part in the signed text, so nothing of jsonData appears here.
    expect(p.authentication).toBe('POST\nWed, 16 Dec 2026 09:10:49 GMT\n/v4/en/membership/validateuser\n');
  });

  it('takes its timestamp when built, not when read', () => {
    const r = new ServiceRequest('/v1/{{language}}/alert');
    setClock(() => new Date(Date.UTC(2026, 11, 16, 10, 0, 0)));
    expect(r.timestamp).toBe('Wed, 16 Dec 2026 09:10:49 GMT');
    expect(new ServiceRequest('/v1/{{language}}/alert').timestamp).toBe('Wed, 16 Dec 2026 10:00:00 GMT');
  });

  it('puts sorted, unescaped parameters on the fourth line', () => {
    const r = new ServiceRequest('/v3/{{language}}/journey/index', {
      listParameters: { startDescr: 'La tua posizione', datetime: '2026-12-21T08:00' },
    });
    expect(r.authentication.split('\n')[3]).toBe('datetime=2026-12-21T08:00&startDescr=La tua posizione');
  });

  // The constructor throws when jsonData is undefined; an empty object counts as a body, as the
  // sync request above shows.
  it.each([HttpMethod.post, HttpMethod.put, HttpMethod.patch])('refuses %s without a body', (method) => {
    expect(() => new ServiceRequest('/v1/{{language}}/card', { method })).toThrow(/needs a body/);
  });
});
