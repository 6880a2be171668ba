/*
 * Sends unsigned requests to a running backend: HEAD on the root answers 204 with or without a
 * query, while other methods and routes get their usual refusals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createBackend, type RunningBackend } from '../app';

let backend: RunningBackend;
beforeAll(async () => {
  // Port 0 lets the system choose a free port.
  backend = await createBackend({ signingKey: 'test-key' }).listen(0);
});
afterAll(() => backend.close());

describe("the backend's root", () => {
  it.each([
    ['HEAD', '/', 204],
    ['HEAD', '/?t=1', 204],
    ['GET', '/', 404],
    ['HEAD', '/v1/en/message', 405],
  ])('%s %s answers %i without a signature', async (method, path, status) => {
    const r = await fetch(`${backend.url}${path}`, { method });
    expect(r.status).toBe(status);
  });
});
