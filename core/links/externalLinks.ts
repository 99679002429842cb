import '../auth/urlPolyfill';
import { Linking } from 'react-native';

// Links from pushes, banners, chat text and backend records are not trusted: an
// `intent:` or app-scheme link could start another app with arguments chosen by a
// stranger, and `javascript:`/`file:` links have no business leaving this app.
// Only web pages and a plain e-mail address are handed to the system.

const EMAIL_ADDRESS = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

function safeWebLink(url: URL): string | null {
  return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
}

/** `mailto:` with exactly one address and nothing else (no extra recipients, headers or body). */
function safeMailLink(link: string): string | null {
  const match = /^mailto:([^?#]*)$/i.exec(link);
  if (!match) return null;
  let address: string;
  try {
    address = decodeURIComponent(match[1]);
  } catch {
    return null;
  }
  if (!EMAIL_ADDRESS.test(address)) return null;
  const at = address.lastIndexOf('@');
  return `mailto:${encodeURIComponent(address.slice(0, at))}@${address.slice(at + 1)}`;
}

/** A dial link of digits alone, with one leading "+" at most: nothing a dialer could read as a code. */
const PHONE_LINK = /^tel:\+?[0-9]+$/;

export interface ExternalLinkOptions {
  /** Also hand over a `tel:` link of digits (a place's phone number); every other caller keeps it shut. */
  allowPhone?: boolean;
}

function safeExternalLink(link: string, options: ExternalLinkOptions): string | null {
  const trimmed = link.trim();
  if (/^mailto:/i.test(trimmed)) return safeMailLink(trimmed);
  if (/^tel:/i.test(trimmed)) return options.allowPhone && PHONE_LINK.test(trimmed) ? trimmed : null;
  try {
    return safeWebLink(new URL(trimmed));
  } catch {
    return null;
  }
}

/**
 * Opens a link outside the app (the browser, or the app that claims the web address).
 * Answers false, and opens nothing, for any link that is not http(s) or a single
 * e-mail address (or, when allowed, a phone number), and when the system refuses to open it.
 */
export async function openExternalLink(link: string, options: ExternalLinkOptions = {}): Promise<boolean> {
  const safe = typeof link === 'string' ? safeExternalLink(link, options) : null;
  if (safe === null) return false;
  try {
    await Linking.openURL(safe);
    return true;
  } catch {
    return false;
  }
}
