// Draws the sixteen sample check-in pictures behind the private-account prompt
// (assets/feed-preview) from the backend double's photo artwork: a portrait slice of each
// scene, rendered by Chromium and saved as JPEG. Run: npx tsx scripts/feed-preview-pictures.ts
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { PHOTO_SCENES, photoSvg } from '../testing/backend/seedPictures';

const WIDTH = 320;
const HEIGHT = 480;
const OUT = join(__dirname, '..', 'assets', 'feed-preview');

// Names of sample visits, so each picture gets its own palette and layout.
const VISITS = [
  '小巨蛋安可場', '信義區咖啡廳', '弘大街頭', '生日應援杯套', '漢江夜景', '台北101跨年', '聖水洞快閃店', '應援手燈海',
  '東大門夜市', '華山文創展', '明洞周邊店', '高尺巨蛋', '西門町看板', '北投溫泉街', '南山塔步道', '松菸簽售會',
];

function portraitSvg(index: number): string {
  const scene = PHOTO_SCENES[index % PHOTO_SCENES.length];
  // The scenes are 800 × 600; a 400-wide window at a varying offset gives a 2:3 portrait.
  const offset = (index * 97) % 400;
  return photoSvg(scene, VISITS[index]).replace(
    /<svg [^>]*>/,
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="${offset} 0 400 600" preserveAspectRatio="xMidYMid slice">`,
  );
}

async function main() {
  mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
  for (let i = 0; i < VISITS.length; i += 1) {
    await page.setContent(`<html><body style="margin:0">${portraitSvg(i)}</body></html>`);
    const file = join(OUT, `feed_preview_${String(i + 1).padStart(2, '0')}.jpg`);
    await page.screenshot({ path: file, type: 'jpeg', quality: 82, clip: { x: 0, y: 0, width: WIDTH, height: HEIGHT } });
  }
  await browser.close();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
