/*
 * Checks how a host setting becomes the address to probe, and how the probe sorts outcomes into
 * reachable, socket error or other failure. Fetch is replaced by small functions, so no request
 * leaves the test.
 */
import { describe, expect, it } from 'vitest';
import { ReachabilitySocketError } from './reachability';
import { FetchReachabilityProbe, probeAddress } from './web_connectivity';

describe('probeAddress', () => {
  // Covers plain names getting https, loopback hosts getting http with their port kept, and a full
  // address used as given.
  it.each([
    ['one.one.one.one', 'https://one.one.one.one/'],
    ['127.0.0.1', 'http://127.0.0.1/'],
    ['localhost:5174', 'http://localhost:5174/'],
    ['http://127.0.0.1:8788/health', 'http://127.0.0.1:8788/health'],
  ])('%s is probed at %s', (host, url) => {
    expect(probeAddress(host).href).toBe(url);
  });

  it('refuses a setting that is no host name', () => {
    // The slash and question mark are outside the characters allowed in a host.
    expect(() => probeAddress('evil.example/path?x')).toThrow(TypeError);
  });
});

describe('FetchReachabilityProbe', () => {
  it('answers the host when any response arrives', async () => {
    const seen: string[] = [];
    const probe = new FetchReachabilityProbe(async (url) => {
      seen.push(url);
      // A 503 still proves that the host responded, so the lookup succeeds.
      return new Response(null, { status: 503 });
    });
    await expect(probe.lookup('probe.example')).resolves.toEqual(['probe.example']);
    expect(seen).toEqual(['https://probe.example/']);
  });

  it('turns a network failure into a socket error and lets others through', async () => {
    const offline = new FetchReachabilityProbe(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(offline.lookup('probe.example')).rejects.toBeInstanceOf(ReachabilitySocketError);
    // Not a TypeError, so the very same object must come out unwrapped.
    const aborted = new DOMException('aborted', 'AbortError');
    const odd = new FetchReachabilityProbe(async () => {
      throw aborted;
    });
    await expect(odd.lookup('probe.example')).rejects.toBe(aborted);
  });
});
