// Records the short clips the backend double serves for its seed videos
// (testing/backend/seed/clips): a drawn stage with moving light beams and a caption, encoded
// by Chromium's own recorder as WebM. Run: npx tsx scripts/seed-clips.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

/**
 * Resolved from the script's own folder, so the working directory does not matter.
 */
const OUT = join(__dirname, '..', 'testing', 'backend', 'seed', 'clips');

/** Name, caption and the two colours of each clip's stage. */
const CLIPS = [
  { name: 'fancam', caption: '應援 fancam', from: '#ec4899', to: '#6366f1', width: 360, height: 640 },
  { name: 'stage', caption: '彩排花絮', from: '#14b8a6', to: '#1e3a8a', width: 640, height: 360 },
];
/**
 * Length of each recording in real time: frames are drawn until 2000 ms have passed. A beam
 * crosses the stage once per second, so a whole number here brings the beams back to about where
 * they began, and the clip repeats without a visible jump.
 */
const SECONDS = 2;

async function main() {
  mkdirSync(OUT, { recursive: true });
  // playwright-core ships no browser of its own, so the path of an installed Chromium has to be
  // given.
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const page = await browser.newPage();
  // Clips are recorded one after another in the same page. Sizes follow the clip's width: the
  // caption is 40px on the 360-wide stage and 71px on the 640-wide one, and the beams start at
  // thirds of the width (0, 120 and 240 of 360). The recorder hands over its last data before
  // `onstop`, so the page waits for `stopped` before joining the chunks. The bytes return as
  // base64 because an evaluated result must be serializable, and `btoa` takes one character per
  // byte.
  for (const clip of CLIPS) {
    // Passed as source text, so the page runs it exactly as written here.
    const base64 = await page.evaluate<string>(`(async () => {
      const clip = ${JSON.stringify(clip)};
      const seconds = ${SECONDS};
      const canvas = document.createElement('canvas');
      canvas.width = clip.width;
      canvas.height = clip.height;
      document.body.appendChild(canvas);
      const context = canvas.getContext('2d');
      const draw = (time) => {
        const gradient = context.createLinearGradient(0, 0, clip.width, clip.height);
        gradient.addColorStop(0, clip.from);
        gradient.addColorStop(1, clip.to);
        context.fillStyle = gradient;
        context.fillRect(0, 0, clip.width, clip.height);
        for (let beam = 0; beam < 3; beam += 1) {
          const x = ((time / 1000 + beam / 3) % 1) * clip.width;
          context.fillStyle = 'rgba(255,255,255,0.25)';
          context.beginPath();
          context.moveTo(x, 0);
          context.lineTo(x - 60, clip.height);
          context.lineTo(x + 60, clip.height);
          context.fill();
        }
        context.fillStyle = '#ffffff';
        context.font = \`bold \${Math.round(clip.width / 9)}px sans-serif\`;
        context.textAlign = 'center';
        context.fillText(clip.caption, clip.width / 2, clip.height / 2);
      };
      const recorder = new MediaRecorder(canvas.captureStream(24), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 250_000 });
      const chunks = [];
      recorder.ondataavailable = (event) => chunks.push(event.data);
      const stopped = new Promise((resolve) => (recorder.onstop = resolve));
      const start = performance.now();
      recorder.start();
      await new Promise((resolve) => {
        const frame = () => {
          const elapsed = performance.now() - start;
          draw(elapsed);
          if (elapsed < seconds * 1000) requestAnimationFrame(frame);
          else resolve();
        };
        frame();
      });
      recorder.stop();
      await stopped;
      const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    })()`);
    // Decodes the page's base64 back to bytes and replaces any earlier clip of that name.
    writeFileSync(join(OUT, `${clip.name}.webm`), Buffer.from(base64, 'base64'));
  }
  await browser.close();
}

void main();
