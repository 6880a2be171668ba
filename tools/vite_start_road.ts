// Build steps about the start of the app: the database engine's WebAssembly is
// preloaded by the page itself, and the build fails when the map engine, the
// PDF reader or their workers land on the start road (the entry chunk and
// every chunk it imports statically).
import type { Plugin } from 'vite';

/** Packages and worker files that must stay off the start road. */
export const heavyModules: readonly RegExp[] = [
  /[\\/]node_modules[\\/]maplibre-gl[\\/]/,
  /[\\/]node_modules[\\/]pdfjs-dist[\\/]/,
];
export const heavyFiles: readonly RegExp[] = [/maplibre-gl-worker[^/]*\.m?js$/, /pdf\.worker[^/]*\.m?js$/];

const engineFile = /sql-wasm-browser-[^/]*\.wasm$/;

/** `<link rel="preload">` for the engine's WebAssembly, so its download starts with the page. */
export function preloadSqlEngine(): Plugin {
  let base = '/';
  return {
    name: 'quor-preload-sql-engine',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const file = Object.keys(ctx.bundle ?? {}).find((f) => engineFile.test(f));
        if (file === undefined) return [];
        return [
          {
            tag: 'link',
            attrs: {
              rel: 'preload',
              href: `${base}${file}`,
              as: 'fetch',
              type: 'application/wasm',
              crossorigin: '',
            },
            injectTo: 'head-prepend',
          },
        ];
      },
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
