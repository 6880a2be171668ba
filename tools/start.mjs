// `npm start`: builds what the app needs, then runs dev-backend and the app (APP_PORT, BACKEND_PORT).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { launchApp } from './launcher.mjs';

await launchApp({
  label: 'npm start',
  readyText: 'QUOR app (Ctrl+C stops it)',
  appPort: process.env.APP_PORT ?? '5173',
  backendPort: process.env.BACKEND_PORT ?? '8787',
  appPortVariable: 'APP_PORT',
  backendPortVariable: 'BACKEND_PORT',
  mode: 'development',
  prepare: () => {
    if (!existsSync('tools/prepare.mjs')) return;
    const r = spawnSync(process.execPath, ['tools/prepare.mjs'], { stdio: 'inherit' });
    if (r.status !== 0) process.exit(r.status ?? 1);
  },
});
