// Draws the sign-in and onboarding artwork (logo, Google mark, the four metal ornaments)
// from the vector sources below and writes them as PNGs beside this folder.
// Run: npx tsx assets/onboarding/source/renderArtwork.ts  (needs Chromium at /usr/bin/chromium)

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

const OUT_DIR = join(__dirname, '..');

/** Brushed chrome with a lavender cast, shared by every ornament. */
const METAL_DEFS = `
  <linearGradient id="chrome" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#FFFFFF"/>
    <stop offset="0.22" stop-color="#D9DAEC"/>
    <stop offset="0.45" stop-color="#9A9DBF"/>
    <stop offset="0.58" stop-color="#EEEFFA"/>
    <stop offset="0.8" stop-color="#8E8FB8"/>
    <stop offset="1" stop-color="#C9CAE6"/>
  </linearGradient>
  <linearGradient id="chromeEdge" x1="0" y1="1" x2="1" y2="0">
    <stop offset="0" stop-color="#6E6F98"/>
    <stop offset="1" stop-color="#B9BBDA"/>
  </linearGradient>
  <linearGradient id="shine" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.95"/>
    <stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/>
  </linearGradient>
  <filter id="soft" x="-20%" y="-20%" width="140%" height="140%">
    <feDropShadow dx="0" dy="6" stdDeviation="8" flood-color="#4B4E8F" flood-opacity="0.28"/>
  </filter>`;

/**
 * Coordinates in `body` are always in a 512-unit square; `size` sets only the pixel size. Passing
 * `defs` replaces the metal definitions instead of adding to them, so such a drawing cannot use
 * `#chrome` or `#soft`.
 */
function svg(size: number, body: string, defs = METAL_DEFS): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512"><defs>${defs}</defs>${body}</svg>`;
}

/** An Archimedean spiral as one smooth polyline path, centre outwards. */
function spiralPath(cx: number, cy: number, turns: number, start: number, growth: number): string {
  const points: string[] = [];
  // One point every 5 degrees: 2.6 turns give 187 steps and 188 points, the last at 935 degrees.
  const steps = Math.round(turns * 72);
  for (let i = 0; i <= steps; i += 1) {
    const angle = (i / 72) * Math.PI * 2;
    // The radius grows by `growth` per radian. With 11, the arms lie about 69 units apart, which
    // leaves a gap beside the 54-unit stroke; a smaller growth or a wider stroke would make them
    // merge.
    const radius = start + growth * angle;
    points.push(`${(cx + radius * Math.cos(angle)).toFixed(1)},${(cy + radius * Math.sin(angle)).toFixed(1)}`);
  }
  return `M${points.join(' L')}`;
}

/** A five-pointed star centred on (cx, cy). */
function starPoints(cx: number, cy: number, outer: number, inner: number): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i += 1) {
    const radius = i % 2 === 0 ? outer : inner;
    // Starts straight up, since y grows downwards, and turns 36 degrees a step, with tips on even
    // steps and notches on odd ones. For (256, 270, 222, 98) the first two points are 256.0,48.0
    // and 313.6,190.7.
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(`${(cx + radius * Math.cos(angle)).toFixed(1)},${(cy + radius * Math.sin(angle)).toFixed(1)}`);
  }
  return points.join(' ');
}

/** A four-pointed sparkle with concave sides. */
function sparklePath(cx: number, cy: number, reach: number, waist: number): string {
  // Each side is a quadratic curve between two tips, with its control point `waist` away from the
  // centre on both axes. The sides bend inwards only while `waist` is below half of `reach`: 34
  // against 200 gives thin arms.
  return `M${cx},${cy - reach} Q${cx + waist},${cy - waist} ${cx + reach},${cy} Q${cx + waist},${cy + waist} ${cx},${cy + reach} Q${cx - waist},${cy + waist} ${cx - reach},${cy} Q${cx - waist},${cy - waist} ${cx},${cy - reach} Z`;
}

/**
 * The same path is stroked three times: the 42-unit chrome over the 54-unit edge leaves a 6-unit
 * rim on both sides, and the thin white line is shifted up and left as a highlight. All three
 * calls need the same arguments to stay aligned.
 */
const swirl = svg(
  512,
  `<g filter="url(#soft)">
    <path d="${spiralPath(256, 256, 2.6, 8, 11)}" fill="none" stroke="url(#chromeEdge)" stroke-width="54" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="${spiralPath(256, 256, 2.6, 8, 11)}" fill="none" stroke="url(#chrome)" stroke-width="42" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="${spiralPath(256, 256, 2.6, 8, 11)}" fill="none" stroke="#FFFFFF" stroke-opacity="0.55" stroke-width="8" stroke-linecap="round" transform="translate(-6 -8)"/>
  </g>`,
);

/**
 * Each sparkle is an edge shape under a slightly smaller chrome one, with the same centre. The
 * shine covers only the upper right arm pair of the large sparkle.
 */
const sparkle = svg(
  512,
  `<g filter="url(#soft)">
    <path d="${sparklePath(236, 270, 200, 34)}" fill="url(#chromeEdge)"/>
    <path d="${sparklePath(236, 270, 186, 30)}" fill="url(#chrome)"/>
    <path d="M236,96 Q252,254 410,270 Q252,262 236,270 Z" fill="url(#shine)" opacity="0.7"/>
    <path d="${sparklePath(404, 112, 62, 11)}" fill="url(#chromeEdge)"/>
    <path d="${sparklePath(404, 112, 56, 10)}" fill="url(#chrome)"/>
  </g>`,
);

/**
 * The strokes repeat their fill to round the corners, and they widen the shape by half their
 * width: 13 units for the edge and 7 for the face.
 */
const star = svg(
  512,
  `<g filter="url(#soft)">
    <polygon points="${starPoints(256, 270, 222, 98)}" fill="url(#chromeEdge)" stroke="url(#chromeEdge)" stroke-width="26" stroke-linejoin="round"/>
    <polygon points="${starPoints(256, 270, 206, 90)}" fill="url(#chrome)" stroke="url(#chrome)" stroke-width="14" stroke-linejoin="round"/>
    <polygon points="${starPoints(256, 270, 110, 48)}" fill="url(#shine)" opacity="0.55"/>
  </g>`,
);

/**
 * Painted back to front: the pole, its knob, then the cloth, so the cloth's edge overlaps the
 * pole.
 */
const flag = svg(
  512,
  `<g filter="url(#soft)">
    <rect x="104" y="70" width="34" height="390" rx="17" fill="url(#chromeEdge)"/>
    <rect x="110" y="70" width="22" height="390" rx="11" fill="url(#chrome)"/>
    <circle cx="121" cy="70" r="28" fill="url(#chrome)" stroke="url(#chromeEdge)" stroke-width="6"/>
    <path d="M138,104 C210,66 268,140 340,112 C380,96 408,84 432,92 L432,286 C404,278 378,290 340,306 C268,334 210,260 138,298 Z" fill="url(#chromeEdge)"/>
    <path d="M138,116 C210,80 266,152 338,124 C374,110 398,100 420,104 L420,276 C396,272 372,282 338,296 C266,324 210,252 138,288 Z" fill="url(#chrome)"/>
    <path d="M150,126 C210,96 262,160 330,134 C300,160 220,130 150,156 Z" fill="url(#shine)" opacity="0.8"/>
  </g>`,
);

/**
 * The star looks cut out of the white pin but is painted on top of it. The gradient spans the box
 * of the shape it fills, so the star runs through all the brand colours by itself.
 */
const logo = svg(
  512,
  `<rect x="16" y="16" width="480" height="480" rx="120" fill="url(#brand)"/>
  <circle cx="388" cy="118" r="70" fill="#FFFFFF" opacity="0.12"/>
  <circle cx="110" cy="420" r="96" fill="#FFFFFF" opacity="0.08"/>
  <path d="M256,92 C178,92 118,150 118,226 C118,318 226,404 246,420 C252,425 260,425 266,420 C286,404 394,318 394,226 C394,150 334,92 256,92 Z" fill="#FFFFFF"/>
  <polygon points="${starPoints(256, 224, 76, 33)}" fill="url(#brand)" stroke="url(#brand)" stroke-width="10" stroke-linejoin="round"/>
  <path d="${sparklePath(400, 330, 34, 6)}" fill="#FFFFFF"/>
  <path d="${sparklePath(120, 146, 22, 4)}" fill="#FFFFFF" opacity="0.85"/>`,
  `<linearGradient id="brand" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#818CF8"/>
    <stop offset="0.55" stop-color="#6366F1"/>
    <stop offset="1" stop-color="#A855F7"/>
  </linearGradient>`,
);

/** The four-colour G of Google's sign-in mark, drawn as ring segments and a bar. */
function ringSegment(fromDeg: number, toDeg: number, colour: string): string {
  // With the 92-unit stroke, the ring reaches from 124 to 216 units, and its outer side meets the
  // clip circle of `googleLogo`.
  const r = 170;
  // Degrees run clockwise from the right-hand side, because y grows downwards: 90 is the bottom.
  const at = (deg: number) => {
    const rad = (deg * Math.PI) / 180;
    return `${(256 + r * Math.cos(rad)).toFixed(1)},${(256 + r * Math.sin(rad)).toFixed(1)}`;
  };
  // SVG needs this flag to choose the longer of two arcs. The sweep flag is fixed at clockwise, so
  // `fromDeg` must be the smaller angle.
  const large = Math.abs(toDeg - fromDeg) > 180 ? 1 : 0;
  return `<path d="M${at(fromDeg)} A${r},${r} 0 ${large} 1 ${at(toDeg)}" fill="none" stroke="${colour}" stroke-width="92"/>`;
}

/**
 * No segment covers 318 to 360 degrees, which is the opening of the G. The bar runs to x = 486,
 * past the ring's edge at 472, and the clip trims it to the curve.
 */
const googleLogo = svg(
  512,
  `<g clip-path="url(#ring)">
    ${ringSegment(0, 40, '#4285F4')}
    ${ringSegment(40, 142, '#34A853')}
    ${ringSegment(142, 214, '#FBBC05')}
    ${ringSegment(214, 318, '#EA4335')}
    <rect x="256" y="210" width="230" height="92" fill="#4285F4"/>
  </g>`,
  '<clipPath id="ring"><circle cx="256" cy="256" r="216"/></clipPath>',
);

/**
 * The keys become the file names of the PNGs, so renaming one writes a new file and leaves the old
 * one in place.
 */
const ARTWORK: Record<string, string> = {
  'metal-swirl': swirl,
  'metal-sparkle': sparkle,
  'metal-star': star,
  'metal-flag': flag,
  logo,
  'google-logo': googleLogo,
};

async function main() {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
  // At a scale factor of 1, a 512-unit drawing becomes a 512-pixel PNG.
  const page = await browser.newPage({ viewport: { width: 512, height: 512 }, deviceScaleFactor: 1 });
  for (const [name, source] of Object.entries(ARTWORK)) {
    // Replaces the whole document, so ids such as `soft`, which several drawings define, never
    // meet in one page.
    await page.setContent(`<html><body style="margin:0;background:transparent">${source}</body></html>`);
    // Both the transparent body and `omitBackground` are needed to keep the alpha around the
    // shapes.
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    writeFileSync(join(OUT_DIR, `${name}.png`), png);
    console.log(`wrote ${name}.png`);
  }
  await browser.close();
}

void main();
