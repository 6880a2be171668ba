// `npm run bench`: runs every benchmark in bench/ one after the other.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

let failed = false;
for (const f of readdirSync('bench')
  .filter((n) => /\.(mjs|ts)$/.test(n))
  .sort()) {
  console.log(`# ${f}`);
  const args = f.endsWith('.ts') ? ['--import', 'tsx', `bench/${f}`] : [`bench/${f}`];
  const r = spawnSync(process.execPath, args, { stdio: 'inherit' });
  if (r.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
