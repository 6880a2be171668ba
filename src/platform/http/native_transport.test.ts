/*
 * Checks how fetch-style calls are translated for the native HTTP plugin and how its answers are
 * translated back. A fake plugin takes the place of the network: it records the options it is
 * sent, then gives a prepared answer or rejects. The tests compare either those recorded options,
 * or the Response or error that comes out, with what a caller of fetch would expect.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { nativeTransport, type NativeHttp } from './native_transport';

/**
 * The answer is spread last, so a case overrides only the defaults it names: { status: 404 } keeps
 * the empty headers and data. An Error rejects the call after its options were recorded.
 */
function fakeHttp(answer: Partial<HttpResponse> | Error): NativeHttp & { sent: HttpOptions[] } {
  const sent: HttpOptions[] = [];
  return {
    sent,
    request(options) {
      sent.push(options);
      if (answer instanceof Error) return Promise.reject(answer);
      return Promise.resolve({ status: 200, headers: {}, url: options.url, data: '', ...answer });
    },
  };
}

/**
 * The two values differ, so swapping the connect and read time-outs would make the options
 * comparison fail.
 */
const limits = { connectMs: 30_000, answerMs: 60_000 };

describe('native transport', () => {
  it('sends the headers as set (the user agent too), the body, no redirects and the time limits', async () => {
    const http = fakeHttp({ data: 'ok', headers: { 'Content-Type': 'text/plain' } });
    const res = await nativeTransport(http)(
      'https://api.test/v4/en/membership/validateuser',
      {
        method: 'POST',
        headers: { 'user-agent': 'QUOR/1.0 (Pixel 8; Android 15)', Authentication: 'QUORApp:sig' },
        body: '{"Email":"a"}',
        redirect: 'manual',
      },
      { ...limits, binary: false },
    );
    expect(await res.text()).toBe('ok');
    // The whole options object is compared, so an extra or missing option fails too.
    // Authentication comes out in lower case because Headers normalises names.
    expect(http.sent).toEqual([
      {
        url: 'https://api.test/v4/en/membership/validateuser',
        method: 'POST',
        headers: { 'user-agent': 'QUOR/1.0 (Pixel 8; Android 15)', authentication: 'QUORApp:sig' },
        data: '{"Email":"a"}',
        responseType: 'text',
        disableRedirects: true,
        shouldEncodeUrlParams: false,
        connectTimeout: 30_000,
        readTimeout: 60_000,
      },
    ]);
  });

  // Each row holds the case name, the plugin's answer, whether a file was asked for, and the
  // expected body as text or byte values. The last row shows that the binary flag alone does not
  // cause Base64 decoding: the status must also be 200 to 299.
  it.each<[string, Partial<HttpResponse>, boolean, string | number[]]>([
    ['a JSON answer the plugin decoded', { data: { Message: 'x' } }, false, '{"Message":"x"}'],
    ['a text answer', { data: '<h1>502</h1>', status: 502 }, false, '<h1>502</h1>'],
    ['a file, as Base64', { data: btoa('\u0001\u0002\u00ff') }, true, [1, 2, 255]],
    ['an error answer to a file download, as text', { data: 'gone', status: 404 }, true, 'gone'],
  ])('gives %s back as fetch would', async (_name, answer, binary, body) => {
    const res = await nativeTransport(fakeHttp(answer))('https://api.test/x', {}, { ...limits, binary });
    expect(res.status).toBe(answer.status ?? 200);
    if (typeof body === 'string') expect(await res.text()).toBe(body);
    else expect([...new Uint8Array(await res.arrayBuffer())]).toEqual(body);
  });

  it('an answer without content has no body; a redirect keeps its address', async () => {
    // Response refuses a 204 with any body, even an empty string, so the plugin's '' has to become
    // null.
    expect((await nativeTransport(fakeHttp({ status: 204, data: '' }))('https://api.test/x', {})).body).toBe(
      null,
    );
    const moved = await nativeTransport(
      fakeHttp({ status: 302, headers: { Location: 'https://elsewhere.test/' } }),
    )('https://api.test/x', { redirect: 'manual' });
    expect([moved.status, moved.headers.get('location')]).toEqual([302, 'https://elsewhere.test/']);
  });

  it.each([
    ['Unable to resolve host "api.test"', false],
    ['connect timed out', true],
    ['The request timed out.', true],
  ])('a native failure (%s) is a fetch failure, marked when it timed out', async (message, timedOut) => {
    // The catch turns the rejection into a value to inspect; a call that succeeded would give a
    // Response and fail the TypeError check.
    const failure = await nativeTransport(fakeHttp(new Error(message)))('https://api.test/x', {}).catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(TypeError);
    expect(failure instanceof Error && failure.message.includes('timed out')).toBe(timedOut);
  });
});
