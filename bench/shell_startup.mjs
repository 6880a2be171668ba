// Web bundle size (gzipped) and the time from navigation to the shell in headless Chromium.
// Run: node bench/shell_startup.mjs   (builds dist/ first unless --no-build)
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from '../tools/find_chromium.mjs';

const PORT = 4179;
const RUNS = 5;

if (!process.argv.includes('--no-build')) {
  // The deployment settings of development (.env.development): a build without settings stops at start.
  const r = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'development'], {
    stdio: 'ignore',
  });
  if (r.status !== 0) throw new Error('vite build failed');
}

let raw = 0;
let gz = 0;
// Each file is compressed on its own and the lengths added, as a browser fetches them one by one;
// one archive of them all would give a different figure.
for (const f of readdirSync('dist/assets')) {
  if (!/\.(js|css)$/.test(f)) continue;
  const bytes = readFileSync(join('dist/assets', f));
  raw += bytes.length;
  gz += gzipSync(bytes, { level: 9 }).length;
}
console.log(`bundle js+css: ${(raw / 1024).toFixed(1)} kB, gzipped ${(gz / 1024).toFixed(1)} kB`);

/**
 * `--strictPort` keeps Vite from moving to the next free port, which the fixed address polled
 * below would not reach.
 */
const server = spawn(
  process.execPath,
  ['node_modules/vite/bin/vite.js', 'preview', '--host', '127.0.0.1', '--port', String(PORT), '--strictPort'],
  { stdio: 'ignore' },
);
try {
  const url = `http://127.0.0.1:${PORT}/`;
  // Tries up to 50 times, 100 ms apart. `fetch` rejects only while nothing answers, so a reply
  // with any status ends the wait.
  for (let i = 0; i < 50; i++) {
    try {
      await fetch(url);
      break;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const splash = [];
  const shell = [];
  for (let i = 0; i < RUNS; i++) {
    // `browser.newPage` opens a context of its own, so a run does not find the files cached by the
    // one before.
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const t0 = performance.now();
    await page.goto(url);
    await page.getByTestId('landing-page').waitFor();
    // Both times count from the same `t0`: the shell's figure includes the splash's.
    splash.push(performance.now() - t0);
    await page.getByTestId('master-page').waitFor();
    shell.push(performance.now() - t0);
    await page.close();
  }
  await browser.close();
  // Sorts a copy and takes the middle: index 2 of 5 runs.
  const median = (a) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)].toFixed(0);
  console.log(
    `navigation -> splash: median ${median(splash)} ms; -> shell (after the splash animation): median ${median(shell)} ms (${RUNS} runs)`,
  );
} finally {
  server.kill('SIGTERM');
}
