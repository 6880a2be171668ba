// Build steps about the start of the app: the database engine's WebAssembly and
// the start-up's platform chunks are preloaded by the page itself (start-up then finds
// them loaded instead of fetching them one step after another), and the build fails when the map engine, the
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
