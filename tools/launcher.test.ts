import { createServer } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { parsePort, runServers } from './launcher.mjs';
import { freePorts, isListening } from './port_probe.mjs';

async function twoPorts(): Promise<[number, number]> {
  const [a, b] = await freePorts(2);
  if (a === undefined || b === undefined) throw new Error('no free ports');
  return [a, b];
}

/** Held ports, closed after each test. */
const held: { close(): void }[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so the next test does not close
  // them again.
  for (const h of held.splice(0)) h.close();
});
async function hold(port: number): Promise<void> {
  const s = createServer();
  await new Promise<void>((r) => s.listen(port, '127.0.0.1', () => r()));
  held.push(s);
}

/**
 * A stand-in server speaking the launcher's protocol: it listens on `port` after `delayMs`, reports
 * a busy port as such, and exits with `exitAfterMs`/`exitCode` when given.
 */
function fake(
  name: string,
  port: number,
  portVariable: string,
  opts: { delayMs?: number; exitAfterMs?: number; exitCode?: number; silent?: boolean } = {},
) {
  const code = `
    const net = require('node:net');
    const port = ${port};
    const s = net.createServer();
    const leave = () => s.close(() => process.exit(0));
    process.on('SIGTERM', leave);
    process.on('disconnect', leave);
    setTimeout(() => {
      if (${opts.silent === true}) return;
      s.once('error', (e) => {
        process.send({ failed: e.code === 'EADDRINUSE' ? 'busy' : 'error', port, message: e.message });
        process.exit(1);
      });
      s.listen(port, '127.0.0.1', () => process.send({ listening: port }));
    }, ${opts.delayMs ?? 0});
    if (${opts.exitAfterMs ?? -1} >= 0) setTimeout(() => process.exit(${opts.exitCode ?? 1}), ${opts.exitAfterMs ?? 0});
  `;
  return { name, port, portVariable, args: ['-e', code], env: process.env };
}

async function run(
  servers: ReturnType<typeof fake>[],
  opts: { stopWhenReady?: boolean; readyTimeoutMs?: number } = {},
) {
  const lines: string[] = [];
  const events: string[] = [];
  const stop = new AbortController();
  // Stays undefined when the start fails, so such a run records no events.
  let atReady: Promise<boolean[]> | undefined;
  const status = await runServers(servers, {
    label: 'npm start',
    log: (l: string) => lines.push(l),
    onReady: () => {
      events.push('ready');
      // Which servers listen at the moment the address would be printed.
      atReady = Promise.all(servers.map((s) => isListening(s.port))).then((v) => {
        // The stop waits for the probes; aborting earlier would let them meet servers already
        // closing.
        if (opts.stopWhenReady === true) stop.abort();
        return v;
      });
    },
    signal: stop.signal,
    readyTimeoutMs: opts.readyTimeoutMs,
  });
  // runServers does not wait for onReady, so the probe result is awaited here, after the status.
  if (atReady) events.push(`listening at ready: ${String(await atReady)}`);
  // Probed after runServers resolves, when its children have exited: a port still open belongs to
  // the test or to a leftover server.
  const stillListening = await Promise.all(servers.map((s) => isListening(s.port)));
  return { status, lines, events, stillListening };
}

describe('runServers', () => {
  it('is ready only once both listen, and a stop ends both with status 0', async () => {
    const [a, b] = await twoPorts();
    // The 300 ms delay makes the servers listen at different times; a launcher that was ready
    // after the first would record true,false.
    const r = await run(
      [fake('dev-backend', a, 'BACKEND_PORT'), fake('the app server', b, 'APP_PORT', { delayMs: 300 })],
      { stopWhenReady: true },
    );
    expect(r).toEqual({
      status: 0,
      lines: [],
      events: ['ready', 'listening at ready: true,true'],
      stillListening: [false, false],
    });
  });

  // The flags stand for the backend port and the app port, in that order. They also give the
  // expected final state, as only ports held by the test may still listen.
  it.each([
    ['the app port', [false, true]],
    ['the backend port', [true, false]],
    ['both ports', [true, true]],
  ])('with %s busy it stops the other and exits 1 naming the port', async (_, busy) => {
    const [a, b] = await twoPorts();
    if (busy[0]) await hold(a);
    if (busy[1]) await hold(b);
    const r = await run([fake('dev-backend', a, 'BACKEND_PORT'), fake('the app server', b, 'APP_PORT')]);
    // With both ports busy two lines are expected, in server order, since the launcher judges the
    // start only when every server has reported.
    const expected = [
      ...(busy[0]
        ? [`npm start: port ${a} (dev-backend) is already in use; choose another with BACKEND_PORT=<port>`]
        : []),
      ...(busy[1]
        ? [`npm start: port ${b} (the app server) is already in use; choose another with APP_PORT=<port>`]
        : []),
    ];
    expect(r.status).toBe(1);
    expect(r.lines).toEqual(expected);
    expect(r.events).toEqual([]);
    // Only the held ports are taken: the server that did start was stopped.
    expect(r.stillListening).toEqual(busy);
  });

  it('a server that ends later stops the other and exits 1', async () => {
    const [a, b] = await twoPorts();
    // Both servers have to be up within the 600 ms, or the exit would count as a failed start and
    // give a different line.
    const r = await run([
      fake('dev-backend', a, 'BACKEND_PORT'),
      fake('the app server', b, 'APP_PORT', { exitAfterMs: 600, exitCode: 3 }),
    ]);
    expect(r).toEqual({
      status: 1,
      lines: ['npm start: the app server stopped (exit code 3); stopping dev-backend'],
      events: ['ready', 'listening at ready: true,true'],
      stillListening: [false, false],
    });
  });

  it('a server that ends before it listens fails the start', async () => {
    const [a, b] = await twoPorts();
    // No message ever comes from this backend, so its exit alone must count as the report.
    const r = await run([
      fake('dev-backend', a, 'BACKEND_PORT', { silent: true, exitAfterMs: 100, exitCode: 2 }),
      fake('the app server', b, 'APP_PORT'),
    ]);
    expect(r).toEqual({
      status: 1,
      lines: ['npm start: dev-backend did not start: it ended (exit code 2)'],
      events: [],
      stillListening: [false, false],
    });
  });

  it('a server that never says it listens fails the start after the wait', async () => {
    const [a, b] = await twoPorts();
    const r = await run(
      [fake('dev-backend', a, 'BACKEND_PORT', { silent: true }), fake('the app server', b, 'APP_PORT')],
      { readyTimeoutMs: 800 },
    );
    // The 800 ms limit is printed in seconds, and only the server that has not reported is named.
    expect(r).toEqual({
      status: 1,
      lines: ['npm start: dev-backend did not start within 0.8 s'],
      events: [],
      stillListening: [false, false],
    });
  });
});

describe('parsePort', () => {
  // Spaces around the number are trimmed. 65536 has the right form but fails the range, while 80a,
  // -1 and the empty text already fail the digit pattern.
  it.each([
    ['5173', { port: 5173 }],
    [' 8787 ', { port: 8787 }],
    ['65535', { port: 65535 }],
    ['0', { error: 'APP_PORT must be a port number from 1 to 65535, not "0"' }],
    ['65536', { error: 'APP_PORT must be a port number from 1 to 65535, not "65536"' }],
    ['80a', { error: 'APP_PORT must be a port number from 1 to 65535, not "80a"' }],
    ['', { error: 'APP_PORT must be a port number from 1 to 65535, not ""' }],
    ['-1', { error: 'APP_PORT must be a port number from 1 to 65535, not "-1"' }],
  ])('%j', (text, expected) => {
    expect(parsePort(text, 'APP_PORT')).toEqual(expected);
  });
});
