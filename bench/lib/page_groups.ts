// The JavaScript each group of pages loads on its first opening, from a build's Vite manifest
// (`vite build --manifest`): the chunks its lazily loaded module imports statically, less what the
// start road (the entry and the shell with its home tab) has loaded already; gzip sizes of the
// built files. Also which built files carry the map engine or the PDF reader, by module id.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { heavyModules } from '../../tools/vite_start_road';

interface Chunk {
  readonly file: string;
  readonly imports?: readonly string[];
  readonly assets?: readonly string[];
  readonly isEntry?: boolean;
}

/** The shell (with its home tab), loaded with `import()` while the splash plays: on the start road too. */
export const SHELL_MODULES: readonly string[] = ['src/ui/pages/master_page/master_page.tsx'];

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
    const strings = (list: unknown) =>
      Array.isArray(list) ? list.filter((i: unknown): i is string => typeof i === 'string') : [];
    out[key] = {
      file: value.file,
      imports: strings('imports' in value ? value.imports : undefined),
      assets: strings('assets' in value ? value.assets : undefined),
      isEntry: 'isEntry' in value && value.isEntry === true,
    };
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
  const shell = SHELL_MODULES.flatMap((m) => chunksHolding(dir, manifest, m));
  if (shell.length === 0) throw new Error(`no chunk of the build holds ${SHELL_MODULES.join(', ')}`);
  const start = closure(manifest, [...entries, ...shell]);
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

/** The modules a built chunk was made of, from its source map; none without one. */
function chunkSources(dir: string, file: string): string[] {
  const path = join(dir, `${file}.map`);
  if (!existsSync(path)) return [];
  const raw: unknown = JSON.parse(readFileSync(path, 'utf8'));
  if (typeof raw !== 'object' || raw === null || !('sources' in raw) || !Array.isArray(raw.sources))
    return [];
  return raw.sources.filter((s: unknown): s is string => typeof s === 'string');
}

/** The manifest keys of the chunks made of `module`: its own, or the group chunk it was built into. */
function chunksHolding(dir: string, manifest: Record<string, Chunk>, module: string): string[] {
  if (module in manifest) return [module];
  return Object.keys(manifest).filter((key) => {
    const file = manifest[key]?.file;
    return file !== undefined && chunkSources(dir, file).some((s) => s.endsWith(`/${module}`));
  });
}

/**
 * The built files (paths below `dir`, e.g. "assets/x.js") that hold MapLibre or pdf.js, whatever
 * their names: files built from their modules (the workers, the reader's own chunk), chunks whose
 * source map lists one of their modules, and the files those chunks emit. Each with the module.
 */
export function heavyFiles(dir: string): Map<string, string> {
  const manifest = readManifest(dir);
  const heavy = (id: string) => heavyModules.some((r) => r.test(`/${id}`));
  const out = new Map<string, string>();
  for (const [key, chunk] of Object.entries(manifest)) {
    // Source maps name modules relative to the chunk ("../../node_modules/...").
    const sources = chunkSources(dir, chunk.file).map((s) => s.replace(/^(\.\.\/)+/, ''));
    const held = heavy(key) ? key : sources.find(heavy);
    if (held === undefined) continue;
    out.set(chunk.file, held);
    for (const asset of chunk.assets ?? []) out.set(asset, held);
  }
  return out;
}
