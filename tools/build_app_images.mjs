// Draws the phone projects' launcher icons and launch screens from assets/logo.svg: the ring of
// the logo in white on the brand orange for icons, the whole wordmark for launch screens.
// The iOS launch image is a square cropped to the screen, so its wordmark is small. Run by hand after the logo changes: `node tools/build_app_images.mjs` (uses Debian's Chromium).
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium } from './find_chromium.mjs';

const ORANGE = '#F38230';
const logo = readFileSync('assets/logo.svg', 'utf8');
const paths = [...logo.matchAll(/<path [^>]*\/>/g)].map((m) => m[0].replace(/fill="#000"/, 'fill="#fff"'));
const ring = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="16 14.5 100 100">${paths[0]}</svg>`;
const wordmark = logo.replace(/fill="#000"/g, 'fill="#fff"').replace(/ width="\d+" height="\d+"/, '');

const res = 'android/app/src/main/res';
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const jobs = [];
for (const [d, f] of Object.entries(densities)) {
  const icon = 48 * f;
  jobs.push({ out: `${res}/mipmap-${d}/ic_launcher.png`, w: icon, h: icon, art: ring, scale: 0.62 });
  jobs.push({
    out: `${res}/mipmap-${d}/ic_launcher_round.png`,
    w: icon,
    h: icon,
    art: ring,
    scale: 0.6,
    round: true,
  });
  // Adaptive icon layer: 108 dp, of which the middle 66 dp always shows.
  jobs.push({
    out: `${res}/mipmap-${d}/ic_launcher_foreground.png`,
    w: 108 * f,
    h: 108 * f,
    art: ring,
    scale: 0.4,
    clear: true,
  });
  const [pw, ph] = [320 * f, 480 * f];
  jobs.push({ out: `${res}/drawable-port-${d}/splash.png`, w: pw, h: ph, art: wordmark, scale: 0.3 });
  jobs.push({ out: `${res}/drawable-land-${d}/splash.png`, w: ph, h: pw, art: wordmark, scale: 0.3 });
}
jobs.push({ out: `${res}/drawable/splash.png`, w: 480, h: 320, art: wordmark, scale: 0.3 });
jobs.push({
  out: 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
  w: 1024,
  h: 1024,
  art: ring,
  scale: 0.62,
});
for (const suffix of ['', '-1', '-2'])
  jobs.push({
    out: `ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732${suffix}.png`,
    w: 2732,
    h: 2732,
    art: wordmark,
    scale: 0.14,
  });

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const j of jobs) {
  const w = Math.round(j.w);
  const h = Math.round(j.h);
  const side = Math.round(Math.min(w, h) * j.scale * (j.art === wordmark ? 2 : 1));
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(
    `<body style="margin:0;background:transparent"><div style="width:${w}px;height:${h}px;display:flex;` +
      `align-items:center;justify-content:center;background:${j.clear ? 'transparent' : ORANGE};` +
      `${j.round ? 'border-radius:50%;' : ''}"><div style="width:${side}px;display:flex">` +
      `${j.art.replace('<svg ', '<svg style="width:100%;height:auto" ')}</div></div></body>`,
  );
  await page.screenshot({ path: j.out, omitBackground: j.clear === true || j.round === true });
}
await browser.close();
console.log(`${String(jobs.length)} images written`);
