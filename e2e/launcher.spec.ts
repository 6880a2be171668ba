import { spawn } from 'node:child_process';
import { expect, test } from '@playwright/test';
import { freePorts, isListening } from '../tools/port_probe.mjs';

/** `npm start` (its script) on the given ports, with its output kept. */
function npmStart(appPort: number, backendPort: number) {
  const child = spawn(process.execPath, ['tools/start.mjs'], {
    env: { ...process.env, APP_PORT: String(appPort), BACKEND_PORT: String(backendPort) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stdout.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr.on('data', (d: Buffer) => (err += d.toString()));
  const exited = new Promise<number | null>((r) => child.once('exit', (code) => r(code)));
  return {
    child,
    exited,
    stdout: () => out,
    stderr: () => err,
    address: `http://127.0.0.1:${appPort}/`,
  };
}

test('two runs from one checkout on other ports both serve; a taken port ends a third with one line', async () => {
  test.setTimeout(90_000);
  const [app1, backend1, app2, backend2, backend3] = await freePorts(5);
  const first = npmStart(app1!, backend1!);
  const second = npmStart(app2!, backend2!);
  try {
    for (const run of [first, second]) {
      await expect.poll(run.stdout, { timeout: 60_000 }).toContain(`: ${run.address}`);
      expect((await fetch(run.address)).status).toBe(200);
    }
    expect((await fetch(`http://127.0.0.1:${backend1}/`, { method: 'HEAD' })).status).toBe(204);

    const third = npmStart(app1!, backend3!);
    expect(await third.exited).toBe(1);
    // One line of its own (the dev server may warn about its configuration before).
    expect(
      third
        .stderr()
        .split('\n')
        .filter((l) => l.startsWith('npm start:')),
    ).toEqual([
      `npm start: port ${app1} (the app server) is already in use; choose another with APP_PORT=<port>`,
    ]);
    expect(third.stdout()).not.toContain('QUOR app');
    // Its backend did start, and was stopped with it.
    expect(await isListening(backend3!)).toBe(false);
    // The first run still serves.
    expect((await fetch(first.address)).status).toBe(200);

    // Ctrl+C ends a run normally and stops both of its servers.
    first.child.kill('SIGINT');
    expect(await first.exited).toBe(0);
    expect([await isListening(app1!), await isListening(backend1!)]).toEqual([false, false]);
  } finally {
    for (const run of [first, second]) run.child.kill('SIGTERM');
    await Promise.all([first.exited, second.exited]);
  }
  expect([await isListening(app2!), await isListening(backend2!)]).toEqual([false, false]);
});
