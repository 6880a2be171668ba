// Builds the icon font assets/fonts/icomoon.ttf from tools/icons/glyphs.mjs.
// Run: node tools/build_icon_font.mjs   (the built font is committed; rerun after editing glyphs)
import { readFileSync, writeFileSync } from 'node:fs';
import { Readable } from 'node:stream';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import svg2ttf from 'svg2ttf';
import { glyphs } from './icons/glyphs.mjs';

const materialDir = 'node_modules/@material-design-icons/svg/filled';
const out = process.argv[2] ?? 'assets/fonts/icomoon.ttf';

/**
 * A material name wins over a path when a glyph carries both; one with neither stops the build
 * with its code point.
 */
function svgOf(glyph) {
  if (glyph.material) return readFileSync(`${materialDir}/${glyph.material}.svg`, 'utf8');
  if (glyph.path) {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path d="${glyph.path}"/></svg>`;
  }
  throw new Error(`glyph ${glyph.code} has no source`);
}

/**
 * The whole list is checked before any rendering, because a code point can stand for one glyph
 * only.
 */
const seen = new Set();
for (const g of glyphs) {
  if (seen.has(g.code)) throw new Error(`code point ${g.code} twice`);
  seen.add(g.code);
}

const svgFont = await new Promise((resolve, reject) => {
  const chunks = [];
  const stream = new SVGIcons2SVGFontStream({
    fontName: 'icomoon',
    fontHeight: 1024,
    normalize: true,
    centerHorizontally: true,
    log: () => {},
  });
  // Chunks are collected as bytes and decoded once at the end, so a character split between two
  // chunks stays whole.
  stream.on('data', (c) => chunks.push(Buffer.from(c)));
  stream.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
  stream.on('error', reject);
  for (const g of glyphs) {
    const source = Readable.from([svgOf(g)]);
    // The font stream reads a glyph's code point and name from this property, so it must be set
    // before the write.
    source.metadata = { unicode: [String.fromCodePoint(g.code)], name: g.name };
    stream.write(source);
  }
  stream.end();
});

/**
 * A fixed timestamp keeps the build time out of the committed font.
 */
const ttf = svg2ttf(svgFont, {
  copyright: 'QUOR app icons; Material Design icons (Apache-2.0) and own shapes',
  ts: 0,
});
writeFileSync(out, Buffer.from(ttf.buffer));
console.log(`${out}: ${glyphs.length} glyphs, ${ttf.buffer.length} bytes`);
