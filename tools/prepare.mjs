// Builds what the app, the dev backend and the tests need when it is missing or older than its sources:
// the shipped network database and the update archive the dev backend offers.
import { spawnSync } from 'node:child_process';

const r = spawnSync(
  process.execPath,
  ['--import', 'tsx', 'tools/network/build_network_db.ts', 'sample', 'update', '--if-stale'],
  { stdio: 'inherit' },
);
process.exit(r.status ?? 1);
