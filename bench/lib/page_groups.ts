// The JavaScript each group of pages loads on its first opening, from a build's Vite manifest
// (`vite build --manifest`): the chunks its lazily loaded module imports statically, less what the
// start road (the entry) has loaded already; gzip sizes of the built files.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface Chunk {
  readonly file: string;
  readonly imports?: readonly string[];
  readonly isEntry?: boolean;
}

/** The groups and the module whose `import()` opens each one. */
export const PAGE_GROUPS: readonly (readonly [string, readonly string[]])[] = [
  ['home small map', ['src/ui/pages/home/home_map.tsx']],
  ['map tab', ['src/ui/pages/find/find_page_map.tsx']],
  [
    'journey planner and details',
    ['src/ui/pages/find/calculate_route_page.tsx', 'src/ui/pages/find/route_details_page.tsx'],
  ],
  ['line page', ['src/ui/pages/lines/line_details_page.tsx']],
  ['stop page', ['src/ui/pages/lines/stop_detail_page.tsx']],
  ['ticket page', ['src/ui/pages/travel/tickets/ticket_detail_page.tsx']],
  ['favourites page', ['src/ui/pages/more/subsections/favorites/favorites_page.tsx']],
  ['service changes page', ['src/ui/pages/more/subsections/news/news_page.tsx']],
];

function readManifest(dir: string): Record<string, Chunk> {
  const path = join(dir, '.vite', 'manifest.json');
  if (!existsSync(path)) throw new Error(`no ${path}: build with --manifest`);
  const raw: unknown = JSON.parse(readFileSync(path, 'utf8'));
  if (typeof raw !== 'object' || raw === null) throw new Error(`${path} is not an object`);
  const out: Record<string, Chunk> = {};
  for (const [key, value] of Object.entries(raw)) {
    if (typeof value !== 'object' || value === null || !('file' in value) || typeof value.file !== 'string')
      throw new Error(`${path}: entry ${key} has no file`);
    const imports =
      'imports' in value && Array.isArray(value.imports)
        ? value.imports.filter((i: unknown): i is string => typeof i === 'string')
        : [];
    out[key] = { file: value.file, imports, isEntry: 'isEntry' in value && value.isEntry === true };
  }
  return out;
}

/** The files of `keys` and of every chunk they import statically. */
function closure(manifest: Record<string, Chunk>, keys: readonly string[]): Set<string> {
  const files = new Set<string>();
  const seen = new Set<string>();
  const walk = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) return;
    if (chunk.file.endsWith('.js')) files.add(chunk.file);
    for (const i of chunk.imports ?? []) walk(i);
  };
  for (const k of keys) walk(k);
  return files;
}

const gzipKb = (dir: string, file: string) =>
  gzipSync(readFileSync(join(dir, file)), { level: 9 }).length / 1024;

/** gzip kB of the start road, then of each group beyond it; a group missing from the build is reported as such. */
export function pageGroupSizes(dir: string): { readonly group: string; readonly kb: number | undefined }[] {
  const manifest = readManifest(dir);
  const entries = Object.keys(manifest).filter((k) => manifest[k]?.isEntry === true);
  const start = closure(manifest, entries);
  const sum = (files: Iterable<string>) => [...files].reduce((kb, f) => kb + gzipKb(dir, f), 0);
  const rows: { group: string; kb: number | undefined }[] = [
    { group: 'start road (shell, home)', kb: sum(start) },
  ];
  for (const [group, modules] of PAGE_GROUPS) {
    if (!modules.every((m) => m in manifest)) {
      rows.push({ group, kb: undefined });
      continue;
    }
    const extra = [...closure(manifest, modules)].filter((f) => !start.has(f));
    rows.push({ group, kb: sum(extra) });
  }
  return rows;
}
