import { execFileSync } from 'node:child_process';
import { createCipheriv, randomBytes } from 'node:crypto';
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';
import type { Backend } from './backend';
import { devSession } from './devSignIn';

/** The phone the app is built for: a 412 × 915 touch screen, in Taiwan. */
export const PHONE_CONTEXT: BrowserContextOptions = {
  viewport: { width: 412, height: 915 },
  isMobile: true,
  hasTouch: true,
  locale: 'zh-TW',
  timezoneId: 'Asia/Taipei',
};

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

/** Debian's headless Chromium, kept off every background service that would add traffic. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** The auth client's storage item for a project on 127.0.0.1. */
const SESSION_ITEM_KEY = 'sb-127-auth-token';

/** AES-256-CTR under a fresh key, counter block starting at 1, both as hex. */
function encryptLikeTheApp(text: string) {
  const key = randomBytes(32);
  const counter = Buffer.alloc(16);
  counter[15] = 1;
  const cipher = createCipheriv('aes-256-ctr', key, counter);
  const bytes = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return { keyHex: key.toString('hex'), cipherHex: bytes.toString('hex') };
}

/**
 * Signs a dev account in through the double's real ID-token grant and stores the session in
 * the page the way the app's encrypted store does, so the next page load starts signed in.
 */
export async function seedBrowserSession(page: Page, backend: Backend, googleSubject: string): Promise<{ userId: string }> {
  const session = await devSession(backend, googleSubject);
  if (!session.user?.id) throw new Error(`sign-in of ${googleSubject} failed`);
  const { keyHex, cipherHex } = encryptLikeTheApp(JSON.stringify(session));
  await page.addInitScript(
    ([item, key, cipher]) => {
      // Init scripts run in every frame; a sandboxed frame (the video player's page) has no storage.
      if (window.top !== window) return;
      window.localStorage.setItem(`mirava.keystore.${item}`, key);
      window.localStorage.setItem(item, cipher);
    },
    [SESSION_ITEM_KEY, keyHex, cipherHex],
  );
  return { userId: session.user.id };
}
