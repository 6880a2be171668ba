/*
 * Runs the pure functions behind the build's start-road steps on hand-made data, so no real build
 * is needed. Small builders make bundle items and a module graph with just the fields those
 * functions read. The cases then compare whole results: fault messages, preload tags in order, and
 * the module set of each start chunk. File names and module paths in the fixtures matter, because
 * the functions sort items by matching patterns against them.
 */
import { describe, expect, it } from 'vitest';
import { startPreloadTags, startRoadFaults, startRoadGroups } from './vite_start_road';

const chunk = (
  fileName: string,
  o: { entry?: boolean; imports?: string[]; modules?: string[]; code?: string },
) => ({
  type: 'chunk',
  fileName,
  isEntry: o.entry ?? false,
  imports: o.imports ?? [],
  moduleIds: o.modules ?? [],
  code: o.code ?? '',
});
/**
 * An asset has no imports, modules or code, so the fault walk never enters it. A worker counts as
 * heavy through its bundle key alone, and is reported only when a chunk on the road mentions its
 * base name.
 */
const asset = (fileName: string) => ({ type: 'asset', fileName });

describe('start road check', () => {
  it.each([
    [
      'a lazy map page is fine',
      {
        'assets/index.js': chunk('assets/index.js', { entry: true, code: 'import("./map_page.js")' }),
        'assets/map_page.js': chunk('assets/map_page.js', {
          modules: ['/app/node_modules/maplibre-gl/dist/maplibre-gl.js'],
          code: '"maplibre-gl-worker-X1.mjs"',
        }),
        'assets/maplibre-gl-worker-X1.mjs': asset('assets/maplibre-gl-worker-X1.mjs'),
      },
      [],
    ],
    [
      'the map engine in a chunk the entry imports',
      {
        'assets/index.js': chunk('assets/index.js', { entry: true, imports: ['assets/shared.js'] }),
        'assets/shared.js': chunk('assets/shared.js', { imports: ['assets/vendor.js'] }),
        'assets/vendor.js': chunk('assets/vendor.js', {
          modules: ['/app/node_modules/maplibre-gl/dist/maplibre-gl.js'],
        }),
      },
      ['assets/vendor.js holds /app/node_modules/maplibre-gl/dist/maplibre-gl.js'],
    ],
    [
      'the PDF reader and its worker named by the entry',
      {
        'assets/index.js': chunk('assets/index.js', {
          entry: true,
          modules: ['C:\\app\\node_modules\\pdfjs-dist\\build\\pdf.mjs'],
          code: 'new Worker("/assets/pdf.worker.min-AB.mjs")',
        }),
        'assets/pdf.worker.min-AB.mjs': asset('assets/pdf.worker.min-AB.mjs'),
      },
      [
        'assets/index.js holds C:\\app\\node_modules\\pdfjs-dist\\build\\pdf.mjs',
        'assets/index.js names assets/pdf.worker.min-AB.mjs',
      ],
    ],
  ])('%s', (_name, bundle, faults) => {
    // Order counts here: chunks come in the order the walk reaches them, and within a chunk held
    // modules precede named files. The lazy map page passes because import() appears only in the
    // entry's code, not in its imports list, which is all the walk follows.
    expect(startRoadFaults(bundle)).toEqual(faults);
  });
});

describe('start-up preloads', () => {
  it('name the engine, the fonts of the shell and the chunks of the start-up services, nothing else', () => {
    const bundle = {
      'assets/index-A.js': chunk('assets/index-A.js', { entry: true, modules: ['/app/src/main.tsx'] }),
      'assets/web_push-B.js': chunk('assets/web_push-B.js', {
        modules: ['/app/src/platform/push/web_push.ts'],
      }),
      'assets/web-C.js': chunk('assets/web-C.js', {
        modules: ['/app/node_modules/@capacitor/device/dist/esm/web.js'],
      }),
      'assets/web_geolocation-D.js': chunk('assets/web_geolocation-D.js', {
        modules: ['/app/src/platform/geolocation/web_geolocation.ts'],
      }),
      'assets/sql-wasm-browser-E.wasm': asset('assets/sql-wasm-browser-E.wasm'),
      'assets/barlow-latin-500-normal-F.woff2': asset('assets/barlow-latin-500-normal-F.woff2'),
      'assets/barlow-latin-500-normal-F.woff': asset('assets/barlow-latin-500-normal-F.woff'),
      'assets/barlow-latin-ext-500-normal-G.woff2': asset('assets/barlow-latin-ext-500-normal-G.woff2'),
    };
    const tags = startPreloadTags(bundle, '/');
    // The engine comes first, then fonts, then service chunks in bundle order. The latin-ext face
    // drops out because the pattern wants a weight straight after "latin-", the .woff because it
    // must end in .woff2, and the geolocation chunk because no start module pattern matches it.
    expect(tags.map((t) => [t.attrs?.['rel'], t.attrs?.['href']])).toEqual([
      ['preload', '/assets/sql-wasm-browser-E.wasm'],
      ['preload', '/assets/barlow-latin-500-normal-F.woff2'],
      ['modulepreload', '/assets/web_push-B.js'],
      ['modulepreload', '/assets/web-C.js'],
    ]);
  });
});

describe('start road chunks', () => {
  /** A module graph: each id with what it imports statically; the first is the entry. */
  const graph = (modules: Record<string, string[]>) => ({
    getModuleIds: () => Object.keys(modules),
    // An unknown id gives null, which the closure treats as having no imports.
    getModuleInfo: (id: string) =>
      id in modules ? { isEntry: id === Object.keys(modules)[0], importedIds: modules[id] ?? [] } : null,
  });
  const shell = /master_page\.tsx$/;
  // Must match one of the startModules patterns, or the start_services set would come out empty.
  const services = '/app/src/platform/analytics/web_analytics.ts';

  it('keep the entry, the start-up services and the shell apart, each without the ones before it', () => {
    const groups = startRoadGroups(
      graph({
        '/app/index.html': ['/app/src/main.tsx'],
        '/app/src/main.tsx': ['/app/react.js'],
        '/app/react.js': [],
        [services]: ['/app/react.js', '/app/src/platform/analytics/gate.ts'],
        '/app/src/platform/analytics/gate.ts': [],
        '/app/src/ui/pages/master_page/master_page.tsx': ['/app/home.tsx', '/app/react.js', services],
        '/app/home.tsx': ['/app/row.tsx'],
        '/app/row.tsx': ['/app/react.js'],
        // Loaded later only (a tab): in none of them.
        '/app/find_page.tsx': ['/app/row.tsx', '/app/map.tsx'],
        '/app/map.tsx': [],
      }),
      shell,
    );
    // react.js is reachable from all three roots but stays with the entry, the earliest. The shell
    // also imports the analytics service, which is taken out again because start_services already
    // holds it. row.tsx stays with the shell although find_page.tsx shares it.
    expect(groups).toEqual({
      index: new Set(['/app/index.html', '/app/src/main.tsx', '/app/react.js']),
      start_services: new Set([services, '/app/src/platform/analytics/gate.ts']),
      master_page: new Set([
        '/app/src/ui/pages/master_page/master_page.tsx',
        '/app/home.tsx',
        '/app/row.tsx',
      ]),
    });
  });

  it('refuse a build with a second entry (its modules would join the app entry)', () => {
    const g = graph({ '/app/index.html': [], '/app/gallery.html': [] });
    // The graph helper marks only its first id as an entry, so getModuleInfo is replaced to mark
    // both.
    expect(() =>
      startRoadGroups({ ...g, getModuleInfo: () => ({ isEntry: true, importedIds: [] }) }, shell),
    ).toThrow('one entry expected, found 2');
  });
});
