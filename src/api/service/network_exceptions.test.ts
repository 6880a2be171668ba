/*
 * Pins down how a failed backend call turns into the failure object and text that pages show. Body
 * decoding, the mapping of a raised value to a NetworkExceptions, and the sorting of raw fetch
 * errors into kinds are tested apart, though the mapping calls the decoder and switches on those
 * kinds. Expected texts depend on the shared current language, which is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ParseError } from '../../helpers/json_reader';
import { appLocalizations, itIT } from '../../resources/app_localizations';
import {
  HttpCancelledFailure,
  HttpConnectTimeoutFailure,
  HttpOtherFailure,
  HttpReceiveTimeoutFailure,
  HttpRedirectFailure,
  HttpResponseFailure,
  HttpSocketFailure,
  classifyFetchError,
} from './http_client';
import { BadRequestException, NetworkExceptions } from './network_exceptions';

const GENERIC = 'An error occurred. Please try again later.';

// The locale is shared state: without this reset, the Italian set in one test would break later
// comparisons with the English GENERIC.
afterEach(() => appLocalizations.resetForTests());

describe('NetworkExceptions.decodeErrorMessage', () => {
  // Members are tried in turn and "Message" comes last. An absent or null member clears what was
  // found before, so { error_description: 'scaduto' } alone ends as the generic text, while a
  // value of another type such as 500 changes nothing and 'scaduto' survives. For a text body the
  // member lookups throw, which leaves the outcome of the JSON attempt standing.
  it.each<[string, unknown, string]>([
    ['nothing', undefined, GENERIC],
    ['an object with "Message"', { Message: 'Utente non trovato' }, 'Utente non trovato'],
    ['an object with "error_description" and no "Message"', { error_description: 'scaduto' }, GENERIC],
    ['an object whose "Message" is a number', { error_description: 'scaduto', Message: 500 }, 'scaduto'],
    ['an object whose "Message" is a number, nothing else', { Message: 500 }, GENERIC],
    ['an object with "ExceptionMessage" only', { ExceptionMessage: 'NullReference' }, GENERIC],
    ['a text holding "error_description"', '{"error_description":"Grant scaduto"}', 'Grant scaduto'],
    ['a text holding "ErrorDescription"', '{"ErrorDescription":"Errore"}', 'Errore'],
    ['a text whose "error_description" is null', '{"error_description":null,"ErrorDescription":"B"}', 'B'],
    ['a text holding JSON without either', '{"Message":"ignored"}', GENERIC],
    ['a text holding a JSON array', '["a"]', '["a"]'],
    ['an HTML page', '<h1>502 Bad Gateway</h1>', '<h1>502 Bad Gateway</h1>'],
    ['an empty text', '', GENERIC],
    ['an array', [1, 2], GENERIC],
  ])('%s', (_, body, message) => {
    expect(NetworkExceptions.decodeErrorMessage(body)).toBe(message);
  });

  it('uses the current language for the generic text', () => {
    appLocalizations.setLocale(itIT);
    expect(NetworkExceptions.decodeErrorMessage(undefined)).toBe(
      'Si è verificato un errore. Riprova più tardi.',
    );
  });
});

describe('NetworkExceptions.getDioException', () => {
  const response = (status: number, data: unknown) => ({ status, data, headers: new Headers() });

  // The mapping does not consult the status, so 418 takes the same route as 400 or 500.
  it.each([400, 401, 403, 404, 500, 503, 418])(
    'status %i gives a BadRequestException with the decoded message',
    (s) => {
      const e = NetworkExceptions.getDioException(new HttpResponseFailure(response(s, { Message: 'M' })));
      expect(e).toBeInstanceOf(BadRequestException);
      expect(e.message).toBe('M');
    },
  );

  // Values that are not an HttpFailure return at once, the socket case is recognised by "timed
  // out" in its message, and the receive time-out ignores the answer it carries.
  it.each<[string, unknown]>([
    ['a parse error', new ParseError('$.Email', 'expected a string, got number')],
    ['a type error', new TypeError('x is undefined')],
    ['a socket time-out', new HttpSocketFailure('connection timed out (ETIMEDOUT)')],
    ['a cancellation', new HttpCancelledFailure()],
    ['no answer in time', new HttpConnectTimeoutFailure(30_000)],
    ['an answer not complete in time', new HttpReceiveTimeoutFailure(60_000, response(200, undefined))],
    ['a string', 'boom'],
  ])('%s gives a plain failure without message', (_, raised) => {
    const e = NetworkExceptions.getDioException(raised);
    // Comparing constructors rules out subclasses such as BadRequestException, which
    // toBeInstanceOf would accept.
    expect(e.constructor).toBe(NetworkExceptions);
    expect(e.message).toBeUndefined();
  });

  it('an unclassified failure with an answer decodes its body, without one gives the generic text', () => {
    expect(
      NetworkExceptions.getDioException(new HttpOtherFailure('tls', response(200, 'partial'))).message,
    ).toBe('partial');
    expect(NetworkExceptions.getDioException(new HttpOtherFailure('tls')).message).toBe(GENERIC);
  });

  it('a refused redirect is a BadRequestException with the generic text', () => {
    const e = NetworkExceptions.getDioException(new HttpRedirectFailure(undefined));
    expect(e).toBeInstanceOf(BadRequestException);
    expect(e.message).toBe(GENERIC);
  });
});

describe('classifyFetchError', () => {
  // Mimics Node's fetch, which raises a TypeError whose cause carries the error code.
  const fetchError = (code: string) =>
    new TypeError('fetch failed', { cause: Object.assign(new Error(`${code} x`), { code }) });

  // The connect time-out has to be a socket failure that says "timed out": getDioException looks
  // for those words to return a plain failure instead of reporting the connection as lost.
  it.each<[string, unknown, string, RegExp | undefined]>([
    ['refused', fetchError('ECONNREFUSED'), 'socket', /ECONNREFUSED/],
    ['reset', fetchError('ECONNRESET'), 'socket', undefined],
    ['DNS', fetchError('ENOTFOUND'), 'socket', undefined],
    ['browser "Failed to fetch"', new TypeError('Failed to fetch'), 'socket', undefined],
    ['connect time-out', fetchError('UND_ERR_CONNECT_TIMEOUT'), 'socket', /timed out/],
    ['bad certificate', fetchError('CERT_HAS_EXPIRED'), 'other', undefined],
    ['TLS alert', fetchError('ERR_TLS_CERT_ALTNAME_INVALID'), 'other', undefined],
    ['abort', new DOMException('aborted', 'AbortError'), 'cancelled', undefined],
    ['anything else', new RangeError('odd'), 'other', undefined],
  ])('%s', (_, raised, kind, message) => {
    const f = classifyFetchError(raised);
    expect(f.kind).toBe(kind);
    if (message) expect(f.message).toMatch(message);
  });
});
