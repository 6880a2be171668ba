// Runs the Capacitor CLI (`node tools/cap.mjs sync`, `... add ios`). The CLI wants Node 22 or
// later; under an older Node it runs on the Node 22 release of the npm package "node" (fetched
// once into npm's cache), so CI and older machines sync the phone projects without a new Node.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';

const NODE_PACKAGE = 'node@22.23.3';
const cli = createRequire(import.meta.url).resolve('@capacitor/cli/bin/capacitor');
const args = process.argv.slice(2);

// `sync` and `copy` copy the built app; build it first when it is missing.
if (['sync', 'copy'].includes(args[0] ?? '') && !existsSync('dist/index.html')) {
  const build = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const major = Number(process.versions.node.split('.')[0]);
const r =
  major >= 22
    ? spawnSync(process.execPath, [cli, ...args], { stdio: 'inherit' })
    : spawnSync('npm', ['exec', '--yes', `--package=${NODE_PACKAGE}`, '--', 'node', cli, ...args], {
        stdio: 'inherit',
      });
process.exit(r.status ?? 1);
