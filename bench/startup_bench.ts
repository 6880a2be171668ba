// Start-up in Debian's Chromium under 4× CPU throttle, beside an empty Vite +
// React page built with the same versions; the cold start to the home page
// with its data; the JavaScript loaded before the shell and per page group;
// the long tasks of a database update. Runs interleave (empty page, app,
// in alternating order), cold (new profile) and warm (the same page again).
// Ports: BENCH_APP_PORT (6315), BENCH_PAGES_PORT (6316), BENCH_BACKEND_PORT
// (6317), BENCH_UPDATE_PORT (6318); BENCH_RUNS (7). --no-build reuses .tmp/bench.
// Run: npm run bench   (or node --import tsx bench/startup_bench.ts)
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { createBackend } from '../dev-backend/app';
import type { Route } from '../dev-backend/routes/route';
import { findChromium } from '../tools/find_chromium.mjs';
import { heavyFiles, pageGroupSizes } from './lib/page_groups';
import { stats, Table } from './lib/table.mjs';
import { envNumber } from './lib/test_app';

/**
 * The fields are optional because different scripts set them: `marker` sets the first two before a
 * page's own code runs, and the update page alone sets `benchUpdate`. A pair in `benchLong` is a
 * long task's start and duration, in ms.
 */
declare global {
  interface Window {
    benchMarks?: Record<string, number>;
    benchLong?: [number, number][];
    benchUpdate?: Promise<{
      readonly updateStart: number;
      readonly updateMs: number;
      readonly updated: boolean;
    }>;
  }
}

/**
 * The backend and update ports are also written into the builds, through VITE_API_BASE_URL. When
 * --no-build reuses the builds, these two have to be the ports they were built with.
 */
const ports = {
  app: envNumber('BENCH_APP_PORT', 6315),
  pages: envNumber('BENCH_PAGES_PORT', 6316),
  backend: envNumber('BENCH_BACKEND_PORT', 6317),
  update: envNumber('BENCH_UPDATE_PORT', 6318),
};
const RUNS = envNumber('BENCH_RUNS', 7);
const THROTTLE = 4;
/**
 * Added to the splash animation's start to get its end, from which the shell's delay is measured,
 * so it has to equal the animation's length in the app.
 */
const SPLASH_MS = 1600;
const FRAME_MS = 1000 / 60;
const origin = (p: number) => `http://127.0.0.1:${String(p)}`;
const appDir = '.tmp/bench/app';
const pagesDir = '.tmp/bench/pages';

/**
 * Reads one setting by matching its line in the file; a name that is not there gives an empty
 * string. The name goes into the pattern as it is, so it must hold no regular expression signs.
 */
function envValue(name: string): string {
  const m = new RegExp(`^${name}=(.*)$`, 'm').exec(readFileSync('.env.development', 'utf8'));
  return m?.[1]?.trim() ?? '';
}

/**
 * Runs a Node script to its end with `env` laid over the current environment. A child killed by a
 * signal has a null status, so it throws here just as a non-zero exit does.
 */
function run(args: string[], env: Record<string, string> = {}): void {
  const r = spawnSync(process.execPath, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) throw new Error(`failed: ${args.join(' ')}`);
}

/**
 * The networks come before the --no-build return because `main` reads the large one's archive in
 * either case. Reuse needs both output directories: if one is missing, both builds run again.
 */
function builds(): void {
  run(['--import', 'tsx', 'tools/network/build_network_db.ts', 'sample', 'large', '--if-stale']);
  if (process.argv.includes('--no-build') && existsSync(appDir) && existsSync(pagesDir)) return;
  const vite = 'node_modules/vite/bin/vite.js';
  // `--manifest` is required: `pageGroupSizes` and `heavyFiles` read the manifest from this
  // directory and throw without it.
  run(
    [
      vite,
      'build',
      '--mode',
      'development',
      '--outDir',
      appDir,
      '--emptyOutDir',
      '--manifest',
      '--logLevel',
      'warn',
    ],
    {
      VITE_API_BASE_URL: origin(ports.backend),
      VITE_CONNECTIVITY_HOST: `127.0.0.1:${String(ports.backend)}`,
    },
  );
  // The output directory is set in the config file and has to stay equal to `pagesDir`. These
  // pages call the update server, not the backend the app's build calls.
  run(
    [vite, 'build', '--config', 'bench/pages/vite.config.ts', '--mode', 'development', '--logLevel', 'warn'],
    {
      VITE_API_BASE_URL: origin(ports.update),
    },
  );
}

/**
 * Starts a preview server and returns its process once `url` answers, trying 100 times, 100 ms
 * apart. The caller owns the process and has to stop it.
 */
async function preview(args: string[], url: string): Promise<ChildProcess> {
  // Another server on the port would be measured in place of this build.
  const taken = await fetch(url).then(
    () => true,
    () => false,
  );
  if (taken) throw new Error(`${url} already answers: stop that server or move the port`);
  const child = spawn(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'preview', '--host', '127.0.0.1', '--strictPort', ...args],
    { stdio: 'ignore' },
  );
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(url);
      return child;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  // The caller gets no handle when this throws, so the child has to be stopped here.
  child.kill('SIGTERM');
  throw new Error(`no server at ${url}`);
}

// In the page before anything runs: when each marked element is first shown,
// and the frame after it; every long task. (A text, so that no helper of the
// TypeScript loader ends up inside it.)
const marker = `(() => {
  const marks = {};
  const long = [];
  window.benchMarks = marks;
  window.benchLong = long;
  const ids = [['empty-page', 'empty'], ['landing-page', 'splash'], ['master-page', 'shell']];
  // Frames, on the frame clock (the document timeline, which animations run on): while one frame's
  // callbacks run, inFrame is its time; a change made then is drawn in that frame, one made in a
  // task in the next. The splash animation's start, read when it has one.
  let inFrame;
  const frameOver = new MessageChannel();
  frameOver.port1.onmessage = () => { inFrame = undefined; };
  const frames = (ts) => {
    inFrame = ts;
    frameOver.port2.postMessage(0);
    if (marks.splashStart === undefined) {
      const first = document.querySelector('[data-testid="landing-page"]')?.getAnimations({ subtree: true })[0];
      if (typeof first?.startTime === 'number') marks.splashStart = first.startTime;
    }
    if (marks.shellDrawn === undefined) requestAnimationFrame(frames);
  };
  // The shell's frame, and the frame after it (when the page can draw again).
  const shellShown = () => {
    const drawn = (ts) => {
      marks.shellDrawn = ts;
      requestAnimationFrame((next) => { marks.shellNext = next; });
    };
    if (inFrame !== undefined) drawn(inFrame);
    else requestAnimationFrame(drawn);
  };
  // The home page with its data: the metro lines, the alerts and the favourites section drawn.
  const homeData = '[data-testid="home-page"] [data-testid="metro-badge"]';
  new MutationObserver(() => {
    if (marks.homeAppear === undefined && document.querySelector(homeData)?.checkVisibility()
      && document.querySelector('[data-testid="home-alerts"]') && document.querySelector('[data-testid="home-favorites"]')) {
      marks.homeAppear = performance.now();
      requestAnimationFrame(() => { marks.homeFrame = performance.now(); });
    }
    for (const [id, name] of ids) {
      if (marks[name + 'Appear'] !== undefined) continue;
      // Shown, not only built: a page built ahead stays hidden until it is put in place.
      const el = document.querySelector('[data-testid="' + id + '"]');
      if (!el || !el.checkVisibility()) continue;
      marks[name + 'Appear'] = performance.now();
      requestAnimationFrame(() => { marks[name + 'Frame'] = performance.now(); });
      if (name === 'splash') requestAnimationFrame(frames);
      if (name === 'shell') shellShown();
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class'] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) long.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
})();`;

/**
 * The times are in ms on the page's own clock, which starts at its navigation, so marks, long
 * tasks and resource requests can be compared with each other directly.
 */
interface Visit {
  readonly marks: Record<string, number>;
  readonly long: [number, number][];
  readonly resources: { name: string; start: number; end: number }[];
}

/**
 * Opens `url` and returns what the page recorded once the mark named `done` is set, such as
 * 'homeFrame'. The page must come from `throttledPage`, whose init script creates the marks; the
 * script runs again on a second visit, so the marks start afresh.
 */
async function visit(page: Page, url: string, done: string): Promise<Visit> {
  await page.goto(url);
  // The page waits for itself: Playwright's own polling (a large script it evaluates in the page)
  // would otherwise run in the middle of the start and be counted as the page's work.
  await page.evaluate(`new Promise((resolve) => {
    const check = () => (window.benchMarks?.[${JSON.stringify(done)}] === undefined ? setTimeout(check, 50) : resolve());
    check();
  })`);
  // The resource entries are reduced to plain numbers and names because the result is serialised
  // on its way out of the page.
  return page.evaluate(() => ({
    marks: window.benchMarks ?? {},
    long: window.benchLong ?? [],
    resources: performance
      .getEntriesByType('resource')
      .map((e) => ({ name: e.name, start: e.startTime, end: e.startTime + e.duration })),
  }));
}

/**
 * A new context is a new profile with an empty cache: the first visit of the page is cold, a
 * second one warm. The throttle and the marker have to be set before the first navigation to cover
 * the whole start. The caller closes the context, not only the page.
 */
async function throttledPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.addInitScript({ content: marker });
  return page;
}

const gzipKb = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length / 1024;

/** What the page fetched before the shell appeared, by kind, gzip sizes from the build. */
function beforeShell(
  v: Visit,
  heavy: ReadonlyMap<string, string>,
): {
  /**
   * `js`, `wasm` and `other` are gzip kB, `starts` holds ms since navigation, and `heavy` holds
   * texts of the form "path (module)".
   */
  js: number;
  jsFiles: number;
  wasm: number;
  other: number;
  heavy: string[];
  starts: number[];
} {
  // Without a shell mark the limit is infinite, and the resources are not cut off by time.
  const until = v.marks['shellAppear'] ?? Infinity;
  const out = {
    js: 0,
    jsFiles: 0,
    wasm: 0,
    other: 0,
    heavy: new Array<string>(),
    starts: new Array<number>(),
  };
  for (const r of v.resources) {
    // The start of a request decides: one begun before the shell counts in full even if it ends
    // later. Calls to the backend have another port, hence another origin, and are skipped.
    if (r.start > until || !r.name.startsWith(origin(ports.app))) continue;
    const path = new URL(r.name).pathname;
    const file = join(appDir, path);
    // A path with no file in the build has no size to measure.
    if (!existsSync(file)) continue;
    // The keys of `heavy` are relative to the build directory: "/assets/x.js" is looked up as
    // "assets/x.js".
    const held = heavy.get(path.replace(/^\//, ''));
    if (held !== undefined) out.heavy.push(`${path} (${held})`);
    if (/\.m?js$/.test(file)) {
      out.js += gzipKb(file);
      out.jsFiles++;
      out.starts.push(Math.round(r.start));
    } else if (file.endsWith('.wasm')) out.wasm += gzipKb(file);
    else out.other += gzipKb(file);
  }
  return out;
}

async function main(): Promise<void> {
  builds();
  // Read from the settings file that Vite loads in development mode, the mode of both builds, and
  // given to both backends.
  const signingKey = envValue('VITE_SIGNING_KEY');
  const backend = await createBackend({ signingKey, allowedOrigins: [origin(ports.app)] }).listen(
    ports.backend,
  );
  // Held in memory so that the update server does not read the disk while an install is being
  // timed.
  const archive = new Uint8Array(readFileSync('.tmp/bench/large/VOVORA.zip'));
  const updateRoutes: Route[] = [
    {
      method: 'GET',
      path: '/v4/:lang/update/db/:ts',
      // The same answer goes to any language and timestamp, so an update check is offered the
      // archive whatever version the page reports. The address leads to the second route on the
      // same server.
      handle: () => ({ status: 200, json: { location: `${origin(ports.update)}/bench/vovora.zip` } }),
    },
    {
      method: 'GET',
      path: '/bench/vovora.zip',
      signed: false,
      handle: () => ({ status: 200, bytes: archive, contentType: 'application/zip' }),
    },
  ];
  const updater = await createBackend({
    signingKey,
    allowedOrigins: [origin(ports.pages)],
    routes: updateRoutes,
  }).listen(ports.update);
  const servers = [
    await preview(['--outDir', appDir, '--port', String(ports.app)], origin(ports.app)),
    await preview(
      ['--config', 'bench/pages/vite.config.ts', '--port', String(ports.pages)],
      origin(ports.pages),
    ),
  ];
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    // One list of samples per figure, in ms. `lag` is the delay from the end of the splash
    // animation to the shell's frame, `next` the delay to the frame after that. The Cold and Warm
    // endings are joined to the names again when the table is filled.
    const t: Record<string, number[]> = {
      emptyCold: [],
      emptyWarm: [],
      splashCold: [],
      splashWarm: [],
      lagCold: [],
      lagWarm: [],
      nextCold: [],
      nextWarm: [],
      homeCold: [],
      homeLongCold: [],
    };
    // A mark that was not set adds no sample, so a list can be shorter than RUNS. A name missing
    // from `t` is ignored silently: a new figure needs its list there first.
    const push = (k: string, v: number | undefined) => {
      if (v !== undefined) t[k]?.push(v);
    };
    let first: Visit | undefined;
    let startLong = 0;
    const emptyUrl = `${origin(ports.pages)}/empty/index.html`;
    for (let i = 0; i < RUNS; i++) {
      // Run 0 opens the empty page first, run 1 the app, and so on, so that a drift of the
      // machine's load falls on both sides.
      const order = i % 2 === 0 ? ['empty', 'app'] : ['app', 'empty'];
      for (const which of order) {
        const page = await throttledPage(browser);
        if (which === 'empty') {
          push('emptyCold', (await visit(page, emptyUrl, 'emptyFrame')).marks['emptyFrame']);
          // The same page again, now with the cache filled by the visit before.
          push('emptyWarm', (await visit(page, emptyUrl, 'emptyFrame')).marks['emptyFrame']);
        } else {
          for (const warm of [false, true]) {
            const v = await visit(page, `${origin(ports.app)}/`, 'homeFrame');
            const splash = v.marks['splashFrame'];
            push(warm ? 'splashWarm' : 'splashCold', splash);
            // With the animation starting at 200 ms the end is 1800; a shell drawn at 1816.7 gives
            // a lag of 16.7. Without a start the end is NaN, and the finite check below leaves the
            // sample out.
            const end = (v.marks['splashStart'] ?? NaN) + SPLASH_MS;
            const drawn = v.marks['shellDrawn'];
            const next = v.marks['shellNext'];
            if (drawn !== undefined && Number.isFinite(end)) {
              push(warm ? 'lagWarm' : 'lagCold', drawn - end);
              if (next !== undefined) push(warm ? 'nextWarm' : 'nextCold', next - end);
            }
            // Keeps the tasks that began before the shell appeared; with no shell mark, none. Cold
            // and warm visits both feed the single maximum `startLong`.
            const untilShell = v.long.filter(([s]) => s < (v.marks['shellAppear'] ?? 0));
            startLong = Math.max(startLong, ...untilShell.map(([, d]) => d));
            if (!warm) {
              // The first cold visit alone supplies the file sizes and request starts reported
              // after the timings.
              first ??= v;
              const home = v.marks['homeFrame'];
              push('homeCold', home);
              // Interactive: the longest task between the shell and the home page's data.
              const shellAt = v.marks['shellAppear'] ?? 0;
              // Tasks that overlap the span count with their whole duration. With the shell at
              // 1000 ms, a task from 980 lasting 40 ends at 1020 and counts as 40.
              const during = v.long.filter(([s, d]) => s + d >= shellAt && s <= (home ?? Infinity));
              // The browser reports only tasks that reach the long-task threshold of 50 ms, so 0
              // means none that long, not that the page was idle.
              push('homeLongCold', Math.max(0, ...during.map(([, d]) => d)));
            }
          }
        }
        await page.context().close();
      }
    }

    const table = new Table();
    const ratio = { max: 1.5, of: 'ratio' as const };
    // One frame at 60 Hz, rounded to a tenth: 16.67 becomes 16.7.
    const frame = { max: Math.round(FRAME_MS * 10) / 10, of: 'app' as const };
    table.add(
      'start, cold',
      'navigation -> splash first frame (base: empty page)',
      stats(t['splashCold'] ?? []),
      stats(t['emptyCold'] ?? []),
      ratio,
    );
    table.add(
      'start, warm',
      'navigation -> splash first frame (base: empty page)',
      stats(t['splashWarm'] ?? []),
      stats(t['emptyWarm'] ?? []),
      ratio,
    );
    for (const [group, warm] of [
      ['start, cold', 'Cold'],
      ['start, warm', 'Warm'],
    ] as const) {
      table.add(
        group,
        'shell frame after the splash animation ends (frame clock)',
        stats(t[`lag${warm}`] ?? []),
        undefined,
        frame,
      );
      table.add(
        group,
        'the frame after the shell’s, after the animation ends (frame clock)',
        stats(t[`next${warm}`] ?? []),
        undefined,
      );
    }
    // Passed without a goal: the row shows its ratio but gets no yes or NO.
    table.add(
      'start, cold',
      'navigation -> home page with its data, first frame (base: empty page)',
      stats(t['homeCold'] ?? []),
      stats(t['emptyCold'] ?? []),
    );
    table.add(
      'start, cold',
      'longest task from the shell to the home data',
      stats(t['homeLongCold'] ?? []),
      undefined,
      { max: 50, of: 'app' },
    );
    table.note('start', 'longest task before the shell (ms)', startLong.toFixed(0));
    for (const { group, kb } of pageGroupSizes(appDir))
      table.note(
        'JS per page group',
        `${group} (gzip kB)`,
        kb === undefined ? 'not in the build' : kb.toFixed(1),
      );
    if (first) {
      const b = beforeShell(first, heavyFiles(appDir));
      // The entry chunk and index.html come first; the entry is listed among the resources only by Chromium's
      // resource timing of module scripts, which it is.
      table.note(
        'start, cold',
        'JS before the shell (gzip kB)',
        b.js.toFixed(1),
        b.js <= 200 ? 'at most 200: yes' : 'at most 200: NO',
      );
      table.note(
        'start, cold',
        'JS files before the shell, request starts (ms)',
        `${String(b.jsFiles)}: ${b.starts.join(' ')}`,
      );
      table.note('start, cold', 'WebAssembly before the shell (gzip kB)', b.wasm.toFixed(1));
      table.note('start, cold', 'CSS, fonts, data before the shell (gzip kB)', b.other.toFixed(1));
      table.note(
        'start, cold',
        'MapLibre or pdf.js before the shell',
        b.heavy.length === 0 ? 'none' : b.heavy.join(' '),
        b.heavy.length === 0 ? 'none: yes' : 'none: NO',
      );
    }

    // The update: the large network's archive, installed by the app's database holder under throttle.
    const updates: number[] = [];
    const longest: number[] = [];
    let over = 0;
    // At most three installs, fewer if RUNS is lower: 7 gives 3, 2 gives 2. Each has a new
    // profile, so it opens the app's database for the first time and then updates it.
    for (let i = 0; i < Math.min(RUNS, 3); i++) {
      const page = await throttledPage(browser);
      await page.goto(`${origin(ports.pages)}/update/index.html`);
      const r = await page.evaluate(async () => {
        // Waits for the page's own run to finish before the long tasks are read, so those of the
        // install are in the list. An error thrown here rejects the `evaluate` call outside.
        const result = await window.benchUpdate;
        if (!result) throw new Error('no update run on the page');
        return { ...result, long: window.benchLong ?? [] };
      });
      if (!r.updated) throw new Error('the update was not installed');
      // The same overlap test as for the home page, over the span of the update check, which
      // leaves out tasks that ended during the first opening of the database.
      const during = r.long.filter(([s, d]) => s + d >= r.updateStart && s <= r.updateStart + r.updateMs);
      updates.push(r.updateMs);
      longest.push(Math.max(0, ...during.map(([, d]) => d)));
      // A sum over the runs, unlike `longest`, which gets one maximum per run.
      over += during.filter(([, d]) => d > 50).length;
      await page.context().close();
    }
    table.add(
      'update',
      `install (${(archive.length / 1e6).toFixed(1)} MB archive)`,
      stats(updates),
      undefined,
    );
    table.add('update', 'longest task while installing', stats(longest), undefined, { max: 50, of: 'app' });
    table.note('update', 'tasks over 50 ms while installing (all runs)', String(over));
    console.log(
      `ms unless noted; Chromium under ${String(THROTTLE)}× CPU throttle; ${String(RUNS)} runs; ratio of medians`,
    );
    table.print();
  } finally {
    // Also runs when a measurement throws. A preview server left behind would keep its port, and
    // the next start would refuse it as taken.
    await browser.close();
    for (const s of servers) s.kill('SIGTERM');
    await backend.close();
    await updater.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
