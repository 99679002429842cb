import { createHash } from 'node:crypto';

// Placeholder artwork for the seed catalog, drawn on request from the entry's name so
// the same entry always gets the same picture: a gradient, a few soft shapes and the
// entry's initials.

export type ArtworkShape = 'avatar' | 'photo' | 'banner' | 'cover';

const SIZES: Record<ArtworkShape, [number, number]> = {
  avatar: [512, 512],
  photo: [800, 600],
  banner: [1200, 500],
  cover: [600, 800],
};

function hash(seed: string): number[] {
  return [...createHash('sha256').update(seed).digest()];
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const LATIN = /^[A-Za-z0-9]/;

/** "極光少年 AURORA" → "極光", "KSPO DOME" → "KD", "LUMINA 光芒" → "L". */
export function initialsOf(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '?';
  if (!LATIN.test(words[0])) return [...words[0]].slice(0, 2).join('');
  return words
    .filter((w) => LATIN.test(w))
    .slice(0, 2)
    .map((w) => w[0].toUpperCase())
    .join('');
}

export function artworkSvg(name: string, shape: ArtworkShape, variant = 1): string {
  const [width, height] = SIZES[shape];
  const bytes = hash(`${name}#${variant}`);
  const hue = Math.round((bytes[0] / 255) * 360);
  const hue2 = (hue + 35 + (bytes[1] % 60)) % 360;
  const angle = bytes[2] % 180;
  const blobs = [0, 1, 2]
    .map((i) => {
      const cx = Math.round((bytes[3 + i] / 255) * width);
      const cy = Math.round((bytes[6 + i] / 255) * height);
      const r = Math.round(Math.min(width, height) * (0.18 + (bytes[9 + i] / 255) * 0.3));
      return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff" opacity="${(0.08 + (bytes[12 + i] / 255) * 0.14).toFixed(2)}"/>`;
    })
    .join('');
  const initials = escapeXml(initialsOf(name));
  const base = Math.min(width, height);
  const big = Math.round(base * (initials.length > 1 ? 0.34 : 0.44));
  const captionSize = Math.round(base * 0.07);
  // Long names are squeezed to fit rather than cut off at the edges.
  const estimated = [...name].reduce((w, c) => w + (c.charCodeAt(0) > 0x2e7f ? 1 : 0.6), 0) * captionSize;
  const fit = estimated > width * 0.9 ? ` textLength="${Math.round(width * 0.9)}" lengthAdjust="spacingAndGlyphs"` : '';
  const caption =
    shape === 'avatar'
      ? ''
      : `<text x="50%" y="${Math.round(height * 0.86)}" text-anchor="middle" font-size="${captionSize}" fill="#fff" opacity=".92"${fit}>${escapeXml(name)}</text>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" gradientTransform="rotate(${angle} .5 .5)"><stop offset="0" stop-color="hsl(${hue},72%,58%)"/><stop offset="1" stop-color="hsl(${hue2},78%,44%)"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>${blobs}
<g font-family="'Noto Sans CJK TC','Noto Sans TC','PingFang TC','Microsoft JhengHei',sans-serif" font-weight="700">
<text x="50%" y="${Math.round(height * (shape === 'avatar' ? 0.5 : 0.48))}" dy=".35em" text-anchor="middle" font-size="${big}" fill="#fff">${initials}</text>${caption}
</g></svg>`;
}
