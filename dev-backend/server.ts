// Local stand-in of the operator's backend: node --import tsx dev-backend/server.ts
import { readFileSync } from 'node:fs';
import { createBackend, type RunningBackend } from './app';

/**
 * Looks a name up in ../.env.development, resolved from this module and not from the working
 * directory. The first matching line wins, and only names in capitals, digits and underscores
 * match. Spaces around the value go but quotes stay: `A = "b" ` gives `"b"`.
 */
function envFileValue(name: string): string | undefined {
  try {
    const text = readFileSync(new URL('../.env.development', import.meta.url), 'utf8');
    for (const line of text.split('\n')) {
      const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
      if (m && m[1] === name) return m[2];
    }
  } catch {
    // no file: the environment must say it
  }
  return undefined;
}

/**
 * `??` falls back to the file only when the variable is unset; one set to an empty string is kept
 * and ends in the exit below.
 */
const signingKey = process.env.VITE_SIGNING_KEY ?? envFileValue('VITE_SIGNING_KEY');
if (!signingKey) {
  console.error('dev-backend: set VITE_SIGNING_KEY (or keep it in .env.development)');
  process.exit(1);
}
const port = Number(process.env.BACKEND_PORT ?? 8787);
const origins = (process.env.APP_ORIGIN ?? 'http://127.0.0.1:5173')
  .split(',')
  .map((o) => o.trim())
  .filter((o) => o !== '');

const backend = createBackend({ signingKey, allowedOrigins: origins, jwtSecret: process.env.DEV_JWT_SECRET });
// Under tools/launcher.mjs an IPC channel tells the launcher how the start went.
const tell = (message: object) => process.send?.(message);
let running: RunningBackend;
try {
  running = await backend.listen(port);
} catch (e) {
  const busy = e instanceof Error && 'code' in e && e.code === 'EADDRINUSE';
  const message = e instanceof Error ? e.message : String(e);
  tell({ failed: busy ? 'busy' : 'error', port, message });
  // With an IPC channel the parent has been sent the reason, so the console text is only for a run
  // started by hand.
  if (!process.send) {
    console.error(
      busy
        ? `dev-backend: port ${port} is already in use; choose another with BACKEND_PORT=<port>`
        : `dev-backend: ${message}`,
    );
  }
  process.exit(1);
}
console.log(`dev-backend on ${running.url} (CORS for ${origins.join(', ')})`);
tell({ listening: running.port });

const stop = () => {
  running.close().then(
    () => process.exit(0),
    (e: unknown) => {
      console.error('dev-backend did not close cleanly', e);
      process.exit(1);
    },
  );
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
// 'disconnect' fires when the IPC channel closes, so a backend started by the launcher stops once
// the launcher is gone.
process.on('disconnect', stop);
