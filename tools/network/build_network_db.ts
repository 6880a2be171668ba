// Builds the network databases from tools/network/*.json:
//   sample  assets/database/VOVORA.db (shipped with the app)
//   update  dev-backend/data/network_update/VOVORA.zip (newer copy the dev backend offers)
//   large   .tmp/bench/large/VOVORA.db and VOVORA.zip (synthetic network for benchmarks)
// With --if-stale, an output is built only when it is missing or older than the sources.
import { existsSync, mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { generateNetwork, largeOptions, sampleOptions, updatedNetwork } from './network_generator';
import type { Network } from './network_model';
import { writeNetworkDb, zipNetworkDb } from './network_db_writer';
import { loadNetworkSource } from './network_source';

/**
 * These paths are relative, so the script has to run from the project root.
 */
export const outputs = {
  sample: 'assets/database/VOVORA.db',
  update: 'dev-backend/data/network_update/VOVORA.zip',
  largeDb: '.tmp/bench/large/VOVORA.db',
  largeZip: '.tmp/bench/large/VOVORA.zip',
} as const;

function save(path: string, bytes: Uint8Array): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
}

const sourceDir = 'tools/network';
/**
 * The newest modification time in the source folder, code included: a change to the generator
 * makes the outputs stale just as a change to the JSON does. Tests are left out because they do
 * not affect the result.
 */
const sourceTime = Math.max(
  ...readdirSync(sourceDir)
    .filter((f) => !f.endsWith('.test.ts'))
    .map((f) => statSync(join(sourceDir, f)).mtimeMs),
);

/**
 * One missing or older file makes the whole set stale; an equal time still counts as fresh.
 */
function fresh(...paths: string[]): boolean {
  return paths.every((p) => existsSync(p) && statSync(p).mtimeMs >= sourceTime);
}

function describe(n: Network): string {
  // Types 10, 11 and 27 count as stops and the remainder as other points, so the two figures add
  // up to the total.
  const stops = n.pois.filter((p) => [10, 11, 27].includes(p.poi_type)).length;
  return `${String(n.lines.length)} line directions, ${String(stops)} stops, ${String(n.pois.length - stops)} other points`;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const ifStale = args.includes('--if-stale');
  const targets = args.filter((a) => !a.startsWith('--'));
  // The large network is built only when named; `--if-stale` alone still means sample and update.
  const wanted = targets.length > 0 ? targets : ['sample', 'update'];
  const src = loadNetworkSource();
  const sample = () => generateNetwork(src, sampleOptions);
  for (const target of wanted) {
    if (target === 'sample') {
      if (ifStale && fresh(outputs.sample)) continue;
      const n = sample();
      save(outputs.sample, await writeNetworkDb(n));
      console.log(`${outputs.sample}: ${describe(n)}`);
    } else if (target === 'update') {
      if (ifStale && fresh(outputs.update)) continue;
      // The update starts from a sample generated in memory, so it does not need the sample file
      // to exist.
      const n = updatedNetwork(sample(), src);
      save(outputs.update, zipNetworkDb(await writeNetworkDb(n)));
      console.log(`${outputs.update}: ${describe(n)}, dated ${n.lastUpdate}`);
    } else if (target === 'large') {
      // Both files are rebuilt when either is stale, which keeps them on the same network.
      if (ifStale && fresh(outputs.largeDb, outputs.largeZip)) continue;
      const n = generateNetwork(src, largeOptions);
      const bytes = await writeNetworkDb(n);
      save(outputs.largeDb, bytes);
      // The zipped copy has the same rows and differs in lastUpdate only.
      const newer = await writeNetworkDb({ ...n, lastUpdate: '2026-12-15T04:00:00' });
      save(outputs.largeZip, zipNetworkDb(newer));
      console.log(`${outputs.largeDb}: ${describe(n)}`);
    } else {
      throw new Error(`unknown target ${target} (sample, update, large)`);
    }
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
