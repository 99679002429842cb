// `@/core` loads the WHATWG URL that React Native lacks, which the source links are parsed with.
import '@/core';
import { formatNames } from '@/views';

const SOURCE_DISPLAY_MAX = 45;

/** "A", "A、B", or "A、B 與其他 N 個團體" for the groups or artists of an entry. */
export function formatEntityNames(names: readonly string[], suffix: string): string {
  return formatNames(names, suffix);
}

/** Whether a source is a web address (only these exact lower-case schemes count). */
export function isUrl(text: string): boolean {
  return text.startsWith('http://') || text.startsWith('https://');
}

/** A source as its row shows it: a link as host (and port) and path, shortened; any other text as it is. */
export function formatSourceDisplay(text: string): string {
  if (!isUrl(text)) return text;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return text;
  }
  const shown = url.pathname.length > 1 ? `${url.host}${url.pathname}` : url.host;
  return shown.length > SOURCE_DISPLAY_MAX ? `${shown.slice(0, SOURCE_DISPLAY_MAX)}...` : shown;
}
