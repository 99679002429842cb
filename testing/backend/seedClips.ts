import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The seed videos play real clips: two short WebM recordings (scripts/seed-clips.ts), read once.
// A name that speaks of a fancam gets the portrait one, any other the landscape stage.
const CLIP_DIR = join(__dirname, 'seed', 'clips');
let clips: { fancam: Buffer; stage: Buffer } | null = null;

export const SEED_CLIP_TYPE = 'video/webm';

export function seedClip(name: string): Buffer {
  clips ??= { fancam: readFileSync(join(CLIP_DIR, 'fancam.webm')), stage: readFileSync(join(CLIP_DIR, 'stage.webm')) };
  return /fancam/i.test(name) ? clips.fancam : clips.stage;
}
