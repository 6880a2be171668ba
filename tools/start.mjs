// `npm start`: builds what the app needs, then runs dev-backend and the app.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const appPort = process.env.APP_PORT ?? '5173';
const backendPort = process.env.BACKEND_PORT ?? '8787';

if (existsSync('tools/prepare.mjs')) {
  const r = spawnSync(process.execPath, ['tools/prepare.mjs'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const env = {
  ...process.env,
  BACKEND_PORT: backendPort,
  APP_ORIGIN: `http://127.0.0.1:${appPort}`,
  VITE_API_BASE_URL: `http://127.0.0.1:${backendPort}`,
  // The connectivity watch probes the local backend.
  VITE_CONNECTIVITY_HOST: `127.0.0.1:${backendPort}`,
};
const children = [];
if (existsSync('dev-backend/server.ts')) {
  children.push(
    spawn(process.execPath, ['--import', 'tsx', 'dev-backend/server.ts'], { stdio: 'inherit', env }),
  );
}
children.push(
  spawn(
    process.execPath,
    ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1', '--port', appPort, '--strictPort'],
    { stdio: 'inherit', env },
  ),
);
console.log(`QUOR app: http://127.0.0.1:${appPort}/`);

const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
