import '../auth/urlPolyfill';
import { router } from 'expo-router';
import { isUuid, isValidHandle, isValidInviteCode } from './patterns';

/** Type words accepted as the first word of a two-word link path. */
export const DEEP_LINK_TYPES: ReadonlySet<string> = new Set([
  'chat',
  'event',
  'events',
  'location',
  'locations',
  'group',
  'groups',
  'artist',
  'artists',
  'collection',
  'collections',
  'collab',
  'collabs',
  'pick',
  'picks',
  'user',
  'users',
  'profile',
  'profiles',
]);

/** The route word for a type word: profiles are user pages, plurals lose their "s". */
export function singularType(word: string): string {
  if (word === 'profile' || word === 'profiles') return 'user';
  if (word === 'chat') return 'chat';
  return word.endsWith('s') ? word.slice(0, -1) : word;
}

const APP_SCHEMES = new Set(['miravamap:', 'mirava:']);

const HANDLE_PATH = /^\/@(.+)$/s;
const INVITE_PATH = /^\/chat\/invite\/([^/]+)$/;
const TYPED_PATH = /^\/([a-z]+)\/([^/]+)$/;

const FIXED_ROUTES: ReadonlyMap<string, string> = new Map([
  ['/notifications', '/notifications'],
  ['/survey', '/survey'],
  ['/recruit', '/apply/moderator'],
  ['/apply/organizer', '/apply/organizer'],
  ['/apply/partner', '/apply/partner'],
]);

function linkPath(url: URL): string {
  // For the app's own schemes the "host" is really the first word of the path.
  return APP_SCHEMES.has(url.protocol) ? `/${url.host}${url.pathname}` : url.pathname;
}

/** The in-app route a link path leads to, or null when the link is not for the app. */
function routeForPath(path: string): string | null {
  const handle = HANDLE_PATH.exec(path);
  if (handle) {
    return isValidHandle(handle[1]) ? `/user/${handle[1].toLowerCase()}` : null;
  }

  const invite = INVITE_PATH.exec(path);
  if (invite) {
    return isValidInviteCode(invite[1]) ? `/chat/invite/${encodeURIComponent(invite[1])}` : null;
  }

  const typed = TYPED_PATH.exec(path);
  if (typed && DEEP_LINK_TYPES.has(typed[1])) {
    return isUuid(typed[2]) ? `/${singularType(typed[1])}/${typed[2].toLowerCase()}` : null;
  }

  return FIXED_ROUTES.get(path) ?? null;
}

/**
 * Opens the screen an incoming link points to. Answers whether it did, so that callers
 * holding a link from a banner or a push can open it outside the app instead. Never throws.
 */
export function handleDeepLink(url: string): boolean {
  try {
    if (typeof url !== 'string') return false;
    const route = routeForPath(linkPath(new URL(url)));
    if (route === null) return false;
    router.push(route);
    return true;
  } catch {
    return false;
  }
}
