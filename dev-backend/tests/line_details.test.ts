/*
 * Checks how LineDetailsRemoteProvider loads a line's alternative path and what it keeps after a
 * failure. Most answers come from the dev backend's own routes, and altPath() supplies those it
 * would not give by itself. Results are read from `altPolylines`, which holds either the path or
 * the error of the latest call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BadRequestException,
  NetworkExceptions,
  NotFoundException,
} from '../../src/api/service/network_exceptions';
import { LineDetailsRemoteProvider } from '../../src/providers/line_details_remote_provider';
import type { Route, RouteResult } from '../routes/route';
import { startHarness, type Harness } from './harness';

let h: Harness;
let remote: LineDetailsRemoteProvider;

async function start(extra: readonly Route[] = []): Promise<void> {
  h = await startHarness(extra);
  // Read again after each start, since every harness builds its own holder tree.
  remote = h.context.read(LineDetailsRemoteProvider.key)!;
}
afterEach(() => h.close());

/** A shaped answer for line 2 only. */
const altPath = (result: RouteResult): Route => ({
  method: 'GET',
  path: '/v1/:lang/line/2/polyline-alt',
  handle: () => result,
});

describe('alternative path', () => {
  it("is the other direction's course, one polyline per LineString, named by the asked id", async () => {
    await start();
    const seen = vi.fn();
    remote.addListener(seen);
    await remote.getAltPolyline(1);
    // One notification per load: listeners hear of the finished result, with no separate one for
    // loading.
    expect(seen).toHaveBeenCalledOnce();
    expect(remote.altPolylines.error).toBeUndefined();
    expect(remote.altPolylines.data).toHaveLength(1);
    const [p] = remote.altPolylines.data;
    // The asked id is the number 1, but the polyline carries it as text.
    expect(p!.id).toBe('1');
    expect(p!.color).toBe(0xffe3001b);
    // line 1 runs Fornace -> Vetra Est; its alternative starts at Vetra Est
    expect(p!.points[0]).toEqual({ latitude: 45.085191, longitude: 7.758507 });
    expect(new URL(h.sentTo('/polyline-alt')[0]!.url).pathname).toBe('/v1/en/line/1/polyline-alt');
  });

  it.each<[string, RouteResult | undefined, number, (e: NetworkExceptions | undefined) => void]>([
    ['a line with one direction (204)', undefined, 237, (e) => expect(e).toBeInstanceOf(NotFoundException)],
    ['an unknown line (404)', undefined, 999999, (e) => expect(e?.message).toBe('Line not found.')],
    [
      'an answer without "polyline"',
      { status: 200, json: { path: {} } },
      2,
      (e) => expect(e?.constructor).toBe(NetworkExceptions),
    ],
    [
      'a 503',
      { status: 503, json: { Message: 'Percorsi non disponibili' } },
      2,
      (e) => expect(e?.message).toBe('Percorsi non disponibili'),
    ],
  ])('%s stores the failure and leaves the path empty', async (_, shaped, id, check) => {
    await start(shaped === undefined ? [] : [altPath(shaped)]);
    await remote.getAltPolyline(1);
    expect(remote.altPolylines.data).toHaveLength(1);
    await remote.getAltPolyline(id);
    check(remote.altPolylines.error);
    expect(remote.altPolylines.data).toEqual([]);
  });

  it('no connection is a failure', async () => {
    await start();
    // Closed after start(), so the address is valid but refuses connections.
    await h.backend.close();
    await remote.getAltPolyline(1);
    expect(remote.altPolylines.error).toBeInstanceOf(BadRequestException);
  });
});
