/*
 * Turns a name into SVG text: the name seeds a number generator, and the numbers drawn from it
 * settle palette, positions, sizes and opacities. `avatarSvg` and `photoSvg` each start one
 * generator, and the photo helpers keep drawing from the one they are handed. Adding, removing or
 * reordering a draw therefore changes whatever is drawn after it. The name itself never appears in
 * the markup.
 */
import { createHash } from 'node:crypto';

// Simple artwork for the seed users' avatars and check-in photos, drawn on request
// from the picture's name, so the same name always gives the same picture.

function randomFrom(seed: string): () => number {
  // The first four bytes of the hash become the starting state. It lives in the closure, so each
  // generator runs its own sequence.
  let state = createHash('sha256').update(seed).digest().readUInt32LE(0);
  return () => {
    // `>>> 0` wraps the sum to 32 unsigned bits. The step is odd, so the state passes through all
    // 2^32 values before repeating.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the low 32 bits of a product exactly; a plain `*` could outgrow a double's
    // precision and lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `^` yields a signed number, so `>>> 0` comes before the division. The result is at least 0
    // and always below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const PALETTES: [string, string, string][] = [
  ['#6366F1', '#EC4899', '#FDE68A'],
  ['#0EA5E9', '#6366F1', '#F0ABFC'],
  ['#F97316', '#EC4899', '#FEF3C7'],
  ['#10B981', '#0EA5E9', '#FDF2F8'],
  ['#8B5CF6', '#F43F5E', '#FFE4E6'],
  ['#14B8A6', '#A855F7', '#E0F2FE'],
  ['#F59E0B', '#EF4444', '#FFF7ED'],
  ['#3B82F6', '#22D3EE', '#ECFEFF'],
];

/**
 * With eight palettes a draw of 0.4 gives floor(3.2), index 3. Draws stay below 1, so the index
 * never reaches the length; `items` must not be empty.
 */
const pick = <T>(random: () => number, items: readonly T[]): T => items[Math.floor(random() * items.length)];
const round = (value: number) => Math.round(value * 10) / 10;

/** A person's silhouette on a gradient, with a small sparkle. */
export function avatarSvg(name: string): string {
  const random = randomFrom(`avatar:${name}`);
  const [from, to, light] = pick(random, PALETTES);
  const angle = Math.floor(random() * 360);
  const sparkleX = round(150 + random() * 70);
  const sparkleY = round(40 + random() * 50);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<defs><linearGradient id="bg" gradientTransform="rotate(${angle} .5 .5)"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="256" height="256" fill="url(#bg)"/>
<circle cx="128" cy="104" r="46" fill="${light}" opacity=".92"/>
<path d="M40 256c6-56 44-88 88-88s82 32 88 88z" fill="${light}" opacity=".92"/>
<path d="M${sparkleX} ${sparkleY - 14}l4 10 10 4-10 4-4 10-4-10-10-4 10-4z" fill="#fff" opacity=".85"/>
</svg>`;
}

/**
 * The scene type is derived from this list. A new scene also needs its own case in `sceneBody`,
 * which has no default.
 */
export const PHOTO_SCENES = ['concert', 'cafe', 'city', 'merch', 'night'] as const;
export type PhotoScene = (typeof PHOTO_SCENES)[number];

function skyline(random: () => number, color: string): string {
  let x = 0;
  let shapes = '';
  // Each building moves `x` on by at least 44, so the loop ends; the last one may run past the
  // right edge.
  while (x < 800) {
    const width = 40 + random() * 70;
    const height = 90 + random() * 180;
    shapes += `<rect x="${round(x)}" y="${round(600 - height)}" width="${round(width)}" height="${round(height)}" fill="${color}"/>`;
    // A building 90 high has its roof at 510 and window rows at 526, 552 and 578.
    for (let wy = 600 - height + 16; wy < 580; wy += 26) {
      // A number is drawn for every window, lit or not; about 45 in 100 light up.
      if (random() > 0.55) shapes += `<rect x="${round(x + 10)}" y="${round(wy)}" width="10" height="12" fill="#FDE68A" opacity=".8"/>`;
    }
    x += width + 4;
  }
  return shapes;
}

function bokeh(random: () => number, count: number, color: string): string {
  return Array.from({ length: count }, () => {
    const r = round(8 + random() * 34);
    // Rounding to one decimal leaves only four opacities: 0.2, 0.3, 0.4 and 0.5.
    return `<circle cx="${round(random() * 800)}" cy="${round(random() * 600)}" r="${r}" fill="${color}" opacity="${round(0.15 + random() * 0.35)}"/>`;
  }).join('');
}

function sceneBody(scene: PhotoScene, random: () => number, [from, to, light]: [string, string, string]): string {
  switch (scene) {
    case 'concert': {
      const beams = Array.from({ length: 5 }, (_, i) => {
        const x = 120 + i * 140;
        return `<path d="M${x} 0L${round(x - 90 + random() * 180)} 430L${round(x + 40 + random() * 80)} 430z" fill="${light}" opacity=".22"/>`;
      }).join('');
      const sticks = Array.from({ length: 28 }, () => {
        const x = round(random() * 800);
        const y = round(470 + random() * 110);
        return `<line x1="${x}" y1="${y}" x2="${round(x + 6)}" y2="${round(y - 34)}" stroke="${pick(random, [from, to, light])}" stroke-width="7" stroke-linecap="round"/>`;
      }).join('');
      // SVG paints in document order, so the dark crowd band covers low bokeh circles and the
      // sticks go on top. The bokeh still takes its numbers last, after beams and sticks.
      return `${beams}<rect x="90" y="380" width="620" height="60" rx="6" fill="#111827"/>${bokeh(random, 12, light)}<rect y="450" width="800" height="150" fill="#0B1020"/>${sticks}`;
    }
    case 'cafe':
      return `<rect y="380" width="800" height="220" fill="#7C4A2D"/><rect y="380" width="800" height="14" fill="#5B3520"/>
<ellipse cx="400" cy="470" rx="150" ry="24" fill="#F5F5F4"/><path d="M300 330h200l-18 140h-164z" fill="${light}"/>
<path d="M500 360c60 0 60 70 0 70" fill="none" stroke="${light}" stroke-width="16"/>
<path d="M370 300c-20-30 20-40 0-70M430 300c-20-30 20-40 0-70" fill="none" stroke="#fff" stroke-width="8" opacity=".7"/>
<path d="M380 380c20-24 60-4 20 30c-40-34 0-54 20-30" fill="${to}" transform="translate(0 -20)"/>${bokeh(random, 8, '#FFF7ED')}`;
    case 'merch':
      return `<rect y="420" width="800" height="180" fill="#F3F4F6"/>
<rect x="150" y="250" width="220" height="200" rx="10" fill="${from}"/><rect x="150" y="250" width="220" height="40" fill="#000" opacity=".12"/>
<rect x="400" y="300" width="250" height="150" rx="10" fill="${to}"/><circle cx="525" cy="375" r="44" fill="${light}"/>
<path d="M525 352l8 16 18 3-13 12 3 18-16-9-16 9 3-18-13-12 18-3z" fill="${from}"/>${bokeh(random, 6, '#FFFFFF')}`;
    case 'night':
      return `<circle cx="${round(120 + random() * 560)}" cy="120" r="46" fill="#FEF9C3"/>${bokeh(random, 30, '#FFFFFF')}${skyline(random, '#0F172A')}`;
    case 'city':
      return `<circle cx="${round(100 + random() * 600)}" cy="150" r="60" fill="${light}" opacity=".9"/>${skyline(random, '#1E293B')}
<path d="M560 600V170l20-40 20 40v430z" fill="#334155"/>`;
  }
}

/** A landscape picture of a scene; the name varies palette and layout. */
export function photoSvg(scene: PhotoScene, name: string): string {
  // The scene is part of the seed, so one name gives unrelated layouts in different scenes.
  const random = randomFrom(`photo:${scene}:${name}`);
  const palette = pick(random, PALETTES);
  const night = scene === 'concert' || scene === 'night';
  const [top, bottom] = night ? ['#0B1020', palette[0]] : [palette[2], palette[1]];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" viewBox="0 0 800 600">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
<rect width="800" height="600" fill="url(#sky)"/>${sceneBody(scene, random, palette)}
</svg>`;
}
