// Serves the app for browser tests: the dev server on APP_PORT, talking to
// a dev-backend on BACKEND_PORT when one exists.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

const [appPort = '5174', backendPort = '8788'] = process.argv.slice(2);
const children = [];
const env = {
  ...process.env,
  VITE_API_BASE_URL: `http://127.0.0.1:${backendPort}`,
  // The connectivity watch probes the local backend.
  VITE_CONNECTIVITY_HOST: `127.0.0.1:${backendPort}`,
  BACKEND_PORT: backendPort,
  APP_ORIGIN: `http://127.0.0.1:${appPort}`,
};

if (existsSync('dev-backend/server.ts')) {
  children.push(
    spawn(process.execPath, ['--import', 'tsx', 'dev-backend/server.ts'], { stdio: 'inherit', env }),
  );
}
children.push(
  spawn(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      '--host',
      '127.0.0.1',
      '--port',
      appPort,
      '--strictPort',
      // Runs on other ports may share the tree.
      '--bypass-lock',
      '--mode',
      'test',
    ],
    {
      stdio: 'inherit',
      env,
    },
  ),
);

const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
for (const c of children)
  c.on('exit', (code) => {
    if (code) {
      stop();
    }
  });
