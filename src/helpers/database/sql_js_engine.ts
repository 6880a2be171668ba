import type { Database, SqlJsStatic } from 'sql.js';
import initBrowserSqlJs from 'sql.js/dist/sql-wasm-browser.js';

// In a browser (and the native web view) the engine's WebAssembly is a file
// of its own: its download starts with the page (the build preloads it) and
// it is compiled while it streams in, from the moment this module is
// evaluated, so opening the first database only instantiates it. Under Node
// (tests, tools, benchmarks) the build with the WebAssembly inside the script
// is used; the build never bundles it.

// The build turns this address into the file it ships (Node never fetches it).
const wasmUrl = new URL('../../../node_modules/sql.js/dist/sql-wasm-browser.wasm', import.meta.url).href;

const underNode = typeof process !== 'undefined' && typeof process.versions?.node === 'string';

/** Streaming compilation, or a plain one where the file is not served as WebAssembly. */
async function compileEngine(url: string): Promise<WebAssembly.Module> {
  try {
    return await WebAssembly.compileStreaming(fetch(url, { credentials: 'same-origin' }));
  } catch {
    const res = await fetch(url, { credentials: 'same-origin' });
    if (!res.ok) throw new Error(`sql.js engine: HTTP ${String(res.status)}`);
    return WebAssembly.compile(await res.arrayBuffer());
  }
}

let compiled: Promise<WebAssembly.Module> | undefined;

/** Starts fetching and compiling the engine (once); a failure shows at the first opening. */
export function prepareSqlJs(): void {
  if (underNode || compiled) return;
  compiled = compileEngine(wasmUrl);
  compiled.catch(() => undefined);
}

prepareSqlJs();

function browserEngine(): Promise<SqlJsStatic> {
  prepareSqlJs();
  const module = compiled;
  if (!module) return Promise.reject(new Error('sql.js engine not prepared'));
  return new Promise<SqlJsStatic>((resolve, reject) => {
    initBrowserSqlJs({
      instantiateWasm: (imports, receive) => {
        module.then(async (m) => receive(await WebAssembly.instantiate(m, imports))).catch(reject);
        return {};
      },
    }).then(resolve, reject);
  });
}

// The inline build, named through a variable so that the app's build leaves it out.
const nodeBuild = 'sql.js/dist/sql-wasm-inline.js';

async function nodeEngine(): Promise<SqlJsStatic> {
  const mod: unknown = await import(/* @vite-ignore */ nodeBuild);
  const init = typeof mod === 'object' && mod !== null && 'default' in mod ? mod.default : undefined;
  if (typeof init !== 'function') throw new Error('sql.js inline build not found');
  const engine: unknown = await init();
  if (!isSqlJs(engine)) throw new Error('sql.js inline build gave no engine');
  return engine;
}

function isSqlJs(value: unknown): value is SqlJsStatic {
  return (
    typeof value === 'object' && value !== null && 'Database' in value && typeof value.Database === 'function'
  );
}

let engine: Promise<SqlJsStatic> | undefined;

export function sqlJs(): Promise<SqlJsStatic> {
  engine ??= underNode ? nodeEngine() : browserEngine();
  return engine;
}

/** A raw sql.js connection over the given file bytes (empty database when none). */
export async function openRawSqlJs(bytes?: Uint8Array): Promise<Database> {
  const S = await sqlJs();
  return new S.Database(bytes ?? null);
}
