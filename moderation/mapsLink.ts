import { AppConfig } from '@/core';
import { parseNumber } from './coordinates';

// Turns a link copied from Google Maps or Apple Maps into a latitude and a longitude. Short
// links are followed over the network first. This is not the wizards' reader: a place link's
// own pin ("!3d…!4d…") wins over the "@" view point, and "@" counts only in the path.

export interface MapsCoordinates {
  latitude: number;
  longitude: number;
}

/** Whole short link expansion, HEAD and GET together; a link that hangs longer is given up. */
export const SHORT_LINK_TIMEOUT_MS = 10_000;

const NUMBER = '(-?\\d+(?:\\.\\d*)?)';
const PIN_PATTERN = new RegExp(`!3d${NUMBER}!4d${NUMBER}`);
const VIEW_POINT_PATTERN = new RegExp(`@${NUMBER},${NUMBER}`);
const GOOGLE_QUERY_KEYS = ['q', 'll'] as const;
const APPLE_QUERY_KEYS = ['ll', 'coordinate', 'sll', 'q', 'daddr'] as const;

/** Read on every call, so a changed setting (a test's, a debug build's) takes effect at once. */
function hosts() {
  const links = AppConfig.mapsLinks;
  const lower = (host: string) => host.toLowerCase();
  return {
    shortLinkHosts: [links.googleShortHost, links.googleAppShortHost, ...links.shortenerHosts, links.appleShortHost].map(lower),
    googleShortHost: lower(links.googleShortHost),
    googleDomain: lower(links.googleDomain),
    appleShortHost: lower(links.appleShortHost),
    appleDomain: lower(links.appleDomain),
  };
}

function absoluteUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

function isShortLinkHost(hostname: string): boolean {
  if (hostname === '') return false;
  return hosts().shortLinkHosts.some((host) => hostname === host || hostname.endsWith(`.${host}`));
}

/** "lat,lng" (more pieces are ignored). A blank piece is no number, so "25.03," is no pair. */
function parseCoordPair(value: string): MapsCoordinates | null {
  const pieces = value.split(',');
  if (pieces.length < 2) return null;
  const latitude = parseNumber(pieces[0]);
  const longitude = parseNumber(pieces[1]);
  if (latitude === null || longitude === null) return null;
  return { latitude, longitude };
}

function pairFrom(match: RegExpExecArray | null): MapsCoordinates | null {
  if (!match) return null;
  const latitude = Number(match[1]);
  const longitude = Number(match[2]);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

/** The first non-empty value of each key in turn that reads as a pair. */
function pairFromQuery(url: URL, keys: readonly string[]): MapsCoordinates | null {
  for (const key of keys) {
    const value = url.searchParams.get(key);
    if (!value) continue;
    const pair = parseCoordPair(value);
    if (pair) return pair;
  }
  return null;
}

function parseGoogleMaps(url: URL, text: string): MapsCoordinates | null {
  return pairFrom(PIN_PATTERN.exec(text)) ?? pairFrom(VIEW_POINT_PATTERN.exec(url.pathname)) ?? pairFromQuery(url, GOOGLE_QUERY_KEYS);
}

function parseAppleMaps(url: URL): MapsCoordinates | null {
  return pairFromQuery(url, APPLE_QUERY_KEYS);
}

function parseSync(text: string): MapsCoordinates | null {
  const url = absoluteUrl(text);
  if (!url) return null;
  const hostname = url.hostname.toLowerCase();
  const { googleDomain, googleShortHost, appleShortHost, appleDomain } = hosts();
  if (hostname.includes(googleDomain) || hostname.includes(googleShortHost)) return parseGoogleMaps(url, text);
  if (hostname === appleShortHost || hostname.includes(appleDomain)) return parseAppleMaps(url);
  return parseGoogleMaps(url, text);
}

/**
 * The address a short link leads to. A plain request, not the backend client: the link's
 * host is an outside party, so it never gets the session's token or cookies. Only the final
 * address of the redirects is wanted; no body is read.
 */
async function expandShortUrl(link: string): Promise<string | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), SHORT_LINK_TIMEOUT_MS);
  const send = (method: 'HEAD' | 'GET') =>
    fetch(link, { method, credentials: 'omit', redirect: 'follow', signal: controller.signal });
  try {
    let first: Response;
    try {
      first = await send('HEAD');
    } catch {
      first = await send('GET');
    }
    if (first.url && first.url !== link) return first.url;
    const second = await send('GET');
    return second.url || null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The coordinates of a maps link. Fails with "Empty maps link", "Invalid URL", "Could not parse
 * coordinates from link" or "Could not resolve short maps link". Ranges are not checked here.
 */
export async function parseMapsLink(text: string): Promise<MapsCoordinates> {
  const trimmed = text.trim();
  if (trimmed === '') throw new Error('Empty maps link');
  const url = absoluteUrl(trimmed);
  if (!url) throw new Error('Invalid URL');
  if (!isShortLinkHost(url.hostname.toLowerCase())) {
    const pair = parseSync(trimmed);
    if (!pair) throw new Error('Could not parse coordinates from link');
    return pair;
  }
  // Only web addresses are fetched; the address they lead to is read, never expanded again.
  const expanded = url.protocol === 'http:' || url.protocol === 'https:' ? await expandShortUrl(trimmed) : null;
  const pair = expanded ? parseSync(expanded) : null;
  if (!pair) throw new Error('Could not resolve short maps link');
  return pair;
}
