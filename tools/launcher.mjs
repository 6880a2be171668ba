// Runs dev-backend and the app's dev server together, for `npm start` and for the browser tests.
//
// Each server is a child process with an IPC channel; it sends one message once it knows how it
// started: `{ listening: port }`, or `{ failed: 'busy' | 'error', port, message }`. The address is
// printed only when every server listens. When one fails, at start or later, the others are stopped
// and the launcher exits with status 1 after one line naming the cause (for a busy port: the port
// and the variable that moves it). Children run in their own process group and leave when the IPC
// channel closes, so they never outlive the launcher.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

const READY_TIMEOUT_MS = 60_000;
const STOP_GRACE_MS = 3_000;

/** The port in `text` (from the variable `name`), or a one-line reason why it is not one. */
export function parsePort(text, name) {
  const value = text.trim();
  const port = /^\d{1,5}$/.test(value) ? Number(value) : NaN;
  if (!(port >= 1 && port <= 65535)) {
    return { error: `${name} must be a port number from 1 to 65535, not ${JSON.stringify(text)}` };
  }
  return { port };
}

/** The environment both servers share: where the app finds the backend and who may call it. */
export function serverEnvironment(appPort, backendPort, base = process.env) {
  return {
    ...base,
    BACKEND_PORT: String(backendPort),
    // WebAuthn (biometric sign-in) needs a host name: the app may also be opened as localhost.
    APP_ORIGIN: `http://127.0.0.1:${appPort},http://localhost:${appPort}`,
    VITE_API_BASE_URL: `http://127.0.0.1:${backendPort}`,
    // The connectivity watch probes the local backend.
    VITE_CONNECTIVITY_HOST: `127.0.0.1:${backendPort}`,
    // dev-backend stands in for the fare-map site too (its zone images).
    VITE_FARE_ZONE_MAP_URL: `http://127.0.0.1:${backendPort}`,
    // dev-backend's small base map of the sample city, unless a base style is given.
    VITE_MAP_STYLE_URL: base.VITE_MAP_STYLE_URL || `http://127.0.0.1:${backendPort}/__dev/map/style.json`,
  };
}

/** The two servers of the app, dev-backend first (left out when the checkout has none). */
export function appServers({ appPort, backendPort, appPortVariable, backendPortVariable, mode }) {
  const env = serverEnvironment(appPort, backendPort);
  const servers = [];
  if (existsSync('dev-backend/server.ts')) {
    servers.push({
      name: 'dev-backend',
      port: backendPort,
      portVariable: backendPortVariable,
      args: ['--import', 'tsx', 'dev-backend/server.ts'],
      env,
    });
  }
  servers.push({
    name: 'the app server',
    port: appPort,
    portVariable: appPortVariable,
    args: ['tools/app_server.mjs', String(appPort), mode],
    env,
  });
  return servers;
}

function startFailure(label, server, report) {
  if (report.failed === 'busy') {
    return `${label}: port ${server.port} (${server.name}) is already in use; choose another with ${server.portVariable}=<port>`;
  }
  return `${label}: ${server.name} did not start: ${report.message ?? 'unknown error'}`;
}

function exitText(code, signal) {
  return signal ? `signal ${signal}` : `exit code ${code}`;
}

/**
 * Starts `servers` (each `{ name, port, portVariable, args, env }`, run as `node ...args`); resolves
 * with the status to exit with once they are all stopped. `onReady` runs once all listen; `log`
 * takes the failure lines.
 */
export function runServers(
  servers,
  { label, onReady, log = console.error, readyTimeoutMs = READY_TIMEOUT_MS, signal },
) {
  return new Promise((resolve) => {
    const live = new Set();
    const reports = new Map();
    let ready = false;
    let finishing = false;

    const finish = (status, lines) => {
      if (finishing) return;
      finishing = true;
      clearTimeout(readyTimer);
      for (const line of lines) log(line);
      const kill = setTimeout(() => {
        for (const c of live) c.kill('SIGKILL');
      }, STOP_GRACE_MS);
      const done = () => {
        if (live.size > 0) return;
        clearTimeout(kill);
        process.off('SIGINT', onSignal);
        process.off('SIGTERM', onSignal);
        signal?.removeEventListener('abort', onSignal);
        resolve(status);
      };
      for (const c of live) {
        c.once('exit', () => {
          live.delete(c);
          done();
        });
        c.kill('SIGTERM');
      }
      done();
    };

    const checkStart = () => {
      if (ready || finishing || reports.size < servers.length) return;
      const failures = servers.filter((s) => !('listening' in reports.get(s)));
      if (failures.length > 0) {
        finish(
          1,
          failures.map((s) => startFailure(label, s, reports.get(s))),
        );
        return;
      }
      ready = true;
      clearTimeout(readyTimer);
      onReady();
    };

    // Ctrl+C, the test runner's stop or `signal` (an AbortSignal): a normal end.
    const onSignal = () => finish(0, []);
    process.on('SIGINT', onSignal);
    process.on('SIGTERM', onSignal);
    signal?.addEventListener('abort', onSignal);

    const readyTimer = setTimeout(() => {
      const late = servers.filter((s) => !reports.has(s)).map((s) => s.name);
      finish(1, [`${label}: ${late.join(' and ')} did not start within ${readyTimeoutMs / 1000} s`]);
    }, readyTimeoutMs);

    for (const server of servers) {
      const child = spawn(process.execPath, server.args, {
        env: server.env,
        stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
        // Ctrl+C reaches the launcher only; it stops the servers itself.
        detached: true,
      });
      live.add(child);
      child.on('message', (m) => {
        if (reports.has(server) || typeof m !== 'object' || m === null) return;
        if (!('listening' in m) && !('failed' in m)) return;
        reports.set(server, m);
        checkStart();
      });
      child.on('error', (e) => {
        live.delete(child);
        if (!reports.has(server)) reports.set(server, { failed: 'error', message: e.message });
        if (ready) finish(1, [`${label}: ${server.name} failed: ${e.message}`]);
        else checkStart();
      });
      child.on('exit', (code, exitSignal) => {
        live.delete(child);
        if (finishing) return;
        if (ready) {
          const others = servers.filter((s) => s !== server).map((s) => s.name);
          const rest = others.length > 0 ? `; stopping ${others.join(' and ')}` : '';
          finish(1, [`${label}: ${server.name} stopped (${exitText(code, exitSignal)})${rest}`]);
          return;
        }
        const report = reports.get(server);
        if (report === undefined || 'listening' in report) {
          reports.set(server, { failed: 'error', message: `it ended (${exitText(code, exitSignal)})` });
        }
        checkStart();
      });
    }
  });
}

/**
 * The launcher's whole run: reads the two ports (texts from `appPortVariable`, `backendPortVariable`),
 * runs `prepare` when given, starts both servers and exits with their status.
 */
export async function launchApp(options) {
  const { label, appPortVariable, backendPortVariable, prepare } = options;
  const app = parsePort(options.appPort, appPortVariable);
  const backend = parsePort(options.backendPort, backendPortVariable);
  const bad = app.error ?? backend.error;
  if (bad !== undefined) {
    console.error(`${label}: ${bad}`);
    process.exit(1);
  }
  prepare?.();
  const servers = appServers({ ...options, appPort: app.port, backendPort: backend.port });
  const status = await runServers(servers, {
    label,
    onReady: () => console.log(`${options.readyText}: http://127.0.0.1:${app.port}/`),
  });
  process.exit(status);
}
