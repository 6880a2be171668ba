// Build steps about the start of the app: the database engine's WebAssembly and
// the start-up's platform chunks are preloaded by the page itself (start-up then finds
// them loaded instead of fetching them one step after another), the start road comes in three
// chunks (the entry, the start-up services, the shell), and the build fails when the map engine, the
// PDF reader or their workers land on the start road (the entry chunk and
// every chunk it imports statically).
import type { HtmlTagDescriptor, Plugin } from 'vite';

/** Packages and worker files that must stay off the start road. */
export const heavyModules: readonly RegExp[] = [
  /[\\/]node_modules[\\/]maplibre-gl[\\/]/,
  /[\\/]node_modules[\\/]pdfjs-dist[\\/]/,
];
export const heavyFiles: readonly RegExp[] = [/maplibre-gl-worker[^/]*\.m?js$/, /pdf\.worker[^/]*\.m?js$/];

const engineFile = /sql-wasm-browser-[^/]*\.wasm$/;
/** The faces the shell draws its first frame with: fetched with the page, not when the shell appears. */
const startFonts: readonly RegExp[] = [
  /barlow-latin-(400|500|700)-normal-[^/]*\.woff2$/,
  /icomoon-[^/]*\.ttf$/,
];
/**
 * The device services a browser loads during start-up (each behind its own
 * `import()`): preloaded together with the entry instead of one step after
 * another. What else start-up comes to load shows in the start-up bench.
 */
export const startModules: readonly RegExp[] = [
  /[\\/]src[\\/]platform[\\/]app_links[\\/]web_app_links\.ts$/,
  /[\\/]src[\\/]platform[\\/]preference_store[\\/](web_)?preference_store\.ts$/,
  /[\\/]src[\\/]platform[\\/]secure_store[\\/]web_secure_store\.ts$/,
  /[\\/]src[\\/]platform[\\/]analytics[\\/]web_analytics\.ts$/,
  /[\\/]src[\\/]platform[\\/]biometrics[\\/]web_biometrics\.ts$/,
  /[\\/]src[\\/]platform[\\/]push[\\/]web_push\.ts$/,
  /[\\/]src[\\/]platform[\\/]database[\\/]web_database_platform\.ts$/,
  /[\\/]src[\\/]platform[\\/]accessibility[\\/]web_screen_reader_probe\.ts$/,
  /[\\/]src[\\/]platform[\\/]connectivity[\\/]web_connectivity\.ts$/,
  /[\\/]src[\\/]platform[\\/]launch_screen[\\/]web_launch_screen\.ts$/,
  /[\\/]src[\\/]platform[\\/]device_info[\\/]capacitor_device_info\.ts$/,
  /[\\/]node_modules[\\/]@capacitor[\\/]device[\\/]dist[\\/]esm[\\/]web\.js$/,
];

interface BundleItem {
  readonly type: string;
  readonly fileName: string;
  readonly isEntry?: boolean;
  readonly moduleIds?: readonly string[];
}

/** The preload tags of a bundle: the engine's WebAssembly, the shell's fonts, the chunks of the start-up services. */
export function startPreloadTags(
  bundle: Readonly<Record<string, BundleItem>>,
  base: string,
): HtmlTagDescriptor[] {
  const items = Object.values(bundle);
  const engine = items.find((c) => engineFile.test(c.fileName));
  const early = items.filter(
    (c) =>
      c.type === 'chunk' &&
      c.isEntry !== true &&
      (c.moduleIds ?? []).some((id) => startModules.some((m) => m.test(id))),
  );
  const tags: HtmlTagDescriptor[] = [];
  if (engine !== undefined)
    tags.push({
      tag: 'link',
      attrs: {
        rel: 'preload',
        href: `${base}${engine.fileName}`,
        as: 'fetch',
        type: 'application/wasm',
        crossorigin: '',
      },
      injectTo: 'head-prepend',
    });
  for (const f of items.filter((c) => startFonts.some((r) => r.test(c.fileName))))
    tags.push({
      tag: 'link',
      attrs: {
        rel: 'preload',
        href: `${base}${f.fileName}`,
        as: 'font',
        type: f.fileName.endsWith('.woff2') ? 'font/woff2' : 'font/ttf',
        crossorigin: '',
      },
      injectTo: 'head',
    });
  for (const c of early)
    tags.push({
      tag: 'link',
      attrs: { rel: 'modulepreload', href: `${base}${c.fileName}`, crossorigin: '' },
      injectTo: 'head',
    });
  return tags;
}

/**
 * `<link rel="preload">` for the engine's WebAssembly and `<link rel="modulepreload">` for the
 * chunks of the start-up services, so that their downloads start with the page.
 */
export function preloadStartFiles(): Plugin {
  let base = '/';
  return {
    name: 'quor-preload-start-files',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) => startPreloadTags(ctx.bundle ?? {}, base),
    },
  };
}

interface ChunkLike {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly isEntry: boolean;
  readonly imports: readonly string[];
  readonly moduleIds: readonly string[];
  readonly code: string;
}

/** The faults of a bundle's start road: heavy modules inside it, heavy files it names. */
export function startRoadFaults(bundle: Readonly<Record<string, { readonly type: string }>>): string[] {
  const chunks = new Map<string, ChunkLike>();
  for (const [name, item] of Object.entries(bundle)) if (isChunk(item)) chunks.set(name, item);
  const heavyNames = Object.keys(bundle).filter((f) => heavyFiles.some((r) => r.test(f)));
  const road = new Set<string>();
  const visit = (name: string) => {
    if (road.has(name)) return;
    road.add(name);
    for (const i of chunks.get(name)?.imports ?? []) visit(i);
  };
  for (const [name, c] of chunks) if (c.isEntry) visit(name);
  const faults: string[] = [];
  for (const name of road) {
    const c = chunks.get(name);
    if (!c) continue;
    for (const id of c.moduleIds)
      if (heavyModules.some((r) => r.test(id))) faults.push(`${c.fileName} holds ${id}`);
    for (const f of heavyNames)
      if (c.code.includes(f.replace(/^.*\//, ''))) faults.push(`${c.fileName} names ${f}`);
  }
  return faults;
}

function isChunk(item: { readonly type: string }): item is ChunkLike {
  return item.type === 'chunk';
}

/** Fails the build when the start road carries the map engine, the PDF reader or their workers. */
export function checkStartRoad(): Plugin {
  return {
    name: 'quor-check-start-road',
    apply: 'build',
    generateBundle(_options, bundle) {
      const faults = startRoadFaults(bundle);
      if (faults.length > 0)
        this.error(
          `the start road must not load the map engine or the PDF reader:\n  ${faults.join('\n  ')}`,
        );
    },
  };
}

/** What the chunk grouping reads of the module graph (a build's plugin context). */
export interface ModuleGraph {
  getModuleIds(): Iterable<string>;
  getModuleInfo(id: string): { readonly isEntry: boolean; readonly importedIds: readonly string[] } | null;
}

/** The modules of `roots` and of everything they import statically. */
function staticClosure(graph: ModuleGraph, roots: Iterable<string>): Set<string> {
  const seen = new Set<string>();
  const stack = [...roots];
  for (let id = stack.pop(); id !== undefined; id = stack.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    stack.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * The modules of each chunk of the start road: the entry with everything it imports statically,
 * the start-up's device services (`startModules`) with what they add, and the shell (`shell`)
 * with its home tab. Each set is closed under static imports given the ones before it.
 */
export function startRoadGroups(graph: ModuleGraph, shell: RegExp): Record<StartChunk, Set<string>> {
  const ids = [...graph.getModuleIds()];
  const entries = ids.filter((id) => graph.getModuleInfo(id)?.isEntry === true);
  if (entries.length !== 1) throw new Error(`one entry expected, found ${String(entries.length)}`);
  const index = staticClosure(graph, entries);
  const services = staticClosure(
    graph,
    ids.filter((id) => startModules.some((m) => m.test(id))),
  );
  for (const id of index) services.delete(id);
  const master = staticClosure(
    graph,
    ids.filter((id) => shell.test(id)),
  );
  for (const id of master) if (index.has(id) || services.has(id)) master.delete(id);
  return { index, start_services: services, master_page: master };
}

export type StartChunk = 'index' | 'start_services' | 'master_page';

export interface StartRoadChunks {
  readonly plugin: Plugin;
  /** For `build.rolldownOptions.output.codeSplitting.groups`. */
  readonly groups: { readonly name: StartChunk; readonly test: (id: string) => boolean }[];
}

/**
 * One chunk each for the entry, the start-up's device services and the shell with its home tab,
 * instead of a small chunk for every module the shell shares with later pages (each loads as a
 * whole at its moment anyway; the pages loaded later import from them). Modules are grouped
 * without their imports (each set already holds them), so nothing moves ahead of its moment.
 */
export function startRoadChunks(shell: RegExp): StartRoadChunks {
  let groups: Record<StartChunk, Set<string>> | undefined;
  const plugin: Plugin = {
    name: 'quor-start-road-chunks',
    apply: 'build',
    buildEnd() {
      groups = startRoadGroups(this, shell);
    },
  };
  const names: readonly StartChunk[] = ['index', 'start_services', 'master_page'];
  return {
    plugin,
    groups: names.map((name) => ({ name, test: (id: string) => groups?.[name].has(id) === true })),
  };
}
