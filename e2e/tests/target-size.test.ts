import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, PHONE_CONTEXT } from '../../testing/browser';
import { findSmallTargets } from '../targetSize';

// The road kit's touch-area check, on small pages whose answer is known: what it measures,
// what it lets pass and what it leaves out. Every road relies on it to fail.

let browser: Browser;
let page: Page;
before(async () => {
  browser = await launchChromium();
  page = await (await browser.newContext(PHONE_CONTEXT)).newPage();
});
after(() => browser.close());

/** A 20 × 20 button at a point of the page, with a hit area `slop` wider on each side. */
const icon = (name: string, left: number, slop = 0, extra = '') =>
  `<button aria-label="${name}" style="position:absolute;left:${left}px;top:100px;width:20px;height:20px;padding:0;border:0" ${extra}>` +
  (slop ? `<div style="position:absolute;inset:-${slop}px"></div>` : '') +
  '</button>';

const cases: { name: string; body: string; found: { name: string; width: number; height: number; coveredBy?: string }[] }[] = [
  { name: 'a small button alone is found at its drawn size', body: icon('小', 100), found: [{ name: '小', width: 20, height: 20 }] },
  { name: 'a hit area drawn around it counts', body: icon('大', 100, 12), found: [] },
  { name: 'one that falls short by more than a pixel is found', body: icon('差', 100, 11.25), found: [{ name: '差', width: 42.5, height: 42.5 }] },
  { name: 'one that reaches 44 at a fraction of a pixel passes', body: icon('準', 100.3, 12), found: [] },
  {
    name: 'a neighbour whose slop lies over the drawing takes it',
    // 8 apart: the later button's slop of 12 reaches 4 over the earlier one.
    body: icon('左', 100, 12) + icon('右', 128, 12),
    found: [{ name: '左', width: 32, height: 44, coveredBy: '右' }],
  },
  { name: 'a disabled button takes no taps', body: icon('停', 100, 0, 'disabled'), found: [] },
  {
    name: 'a link inside a sentence is sized by the text around it',
    body: '<p style="font-size:14px">詳情請看<a href="#x">這裡</a>的說明</p>',
    found: [],
  },
  {
    name: 'a pressable without a role counts when it shows the pointer',
    body:
      '<div tabindex="0" style="position:absolute;left:100px;top:100px;width:30px;height:30px;cursor:pointer">點</div>' +
      '<div tabindex="0" style="position:absolute;left:200px;top:100px;width:30px;height:30px;cursor:auto">長按</div>',
    found: [{ name: '點', width: 30, height: 30 }],
  },
  {
    name: 'a button cut by its scroller is left for a screen where it shows whole',
    body: `<div style="position:absolute;top:100px;left:0;width:110px;height:40px;overflow:auto">${icon('半', 100)}</div>`,
    found: [],
  },
];

for (const { name, body, found } of cases) {
  test(name, async () => {
    await page.setContent(`<body style="margin:0">${body}</body>`);
    const findings = await findSmallTargets(page);
    assert.deepEqual(
      findings.map(({ name: label, width, height, coveredBy }) => ({ name: label, width, height, ...(coveredBy ? { coveredBy } : {}) })),
      found,
    );
  });
}
