import { spawnSync } from 'node:child_process';

// Tests read the built sample network: build it first when it is missing.
export default function setup(): void {
  const r = spawnSync(process.execPath, ['tools/prepare.mjs'], { stdio: 'inherit' });
  if (r.status !== 0) throw new Error('tools/prepare.mjs failed');
}
