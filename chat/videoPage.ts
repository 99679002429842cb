import { AppConfig } from '@/core';
import { Colors } from '@/ui';

/** Makes a text safe inside a double-quoted HTML attribute; ampersands first, so no entity is escaped twice. */
export function escapeAttr(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

function parsed(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** Whether `url` lies at or below the storage address: same origin, and a path under its path. */
function isUnderStorage(url: URL): boolean {
  const storage = parsed(AppConfig.storage.publicURL);
  if (!storage || url.origin !== storage.origin) return false;
  const base = storage.pathname.replace(/\/+$/, '');
  return url.pathname.startsWith(`${base}/`);
}

/**
 * The player loads only a secure address or one of the app's own storage; anything else
 * (another scheme, a stranger's plain-http host, credentials in the address, text that is no
 * address at all) is never put into a page.
 */
export function isPlayableVideoUrl(address: string | null | undefined): address is string {
  if (!address) return false;
  const url = parsed(address);
  if (!url || url.username !== '' || url.password !== '') return false;
  return url.protocol === 'https:' || isUnderStorage(url);
}

/**
 * The player's whole page: one video element, no script, fitted to the screen on black.
 * `muted` is for hosts that start playback on their own only without sound (the browser).
 */
export function videoPageHtml(address: string, { muted = false }: { muted?: boolean } = {}): string {
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<style>
html, body { margin: 0; padding: 0; height: 100%; background: ${Colors.black}; }
.wrap { width: 100%; height: 100%; display: flex; align-items: center; justify-content: center; }
video { max-width: 100%; max-height: 100%; background: ${Colors.black}; outline: none; }
</style>
</head>
<body>
<div class="wrap"><video src="${escapeAttr(address)}" controls autoplay${muted ? ' muted' : ''} playsinline></video></div>
</body>
</html>`;
}

export const VIDEO_UNPLAYABLE_MESSAGE = '無法播放此影片';
