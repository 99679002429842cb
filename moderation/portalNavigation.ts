import { AppConfig, openExternalLink } from '@/core';

// Which role back office the portal opens, and where its web view may go. The link the
// backend hands out signs the user in, so the view must never carry it, or anything the
// back office's pages point at, to a host of someone else's.

export type PortalType = 'moderator' | 'partner' | 'organizer';

export const PORTAL_TITLES: Record<PortalType, string> = {
  moderator: '版主後台',
  partner: '夥伴後台',
  organizer: '主辦後台',
};

const PORTAL_TYPES: readonly string[] = ['moderator', 'partner', 'organizer'];

export interface PortalChoice {
  /** The role whose title and host the screen uses. */
  role: PortalType;
  /** The role whose link is asked for; null when the type names none, so nothing is asked. */
  request: PortalType | null;
}

/** No type opens the moderator back office; an unknown type opens nothing. */
export function choosePortal(type: string | undefined): PortalChoice {
  if (type === undefined) return { role: 'moderator', request: 'moderator' };
  if (PORTAL_TYPES.includes(type)) return { role: type as PortalType, request: type as PortalType };
  return { role: 'moderator', request: null };
}

export function portalHost(role: PortalType): string {
  return AppConfig.portal[`${role}Host`];
}

function signInHosts(): string[] {
  const { authHost, googleSignInHost, appleSignInHost } = AppConfig.portal;
  return [authHost, googleSignInHost, appleSignInHost].filter((host) => host !== '');
}

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/** Plain http is only good enough for a back office on this very machine (the local backend). */
function isSecure(url: URL): boolean {
  return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.test(url.hostname));
}

/** The first page must be the role's own back office: not even a sign-in host. */
export function isPortalLinkAllowed(address: string, role: PortalType): boolean {
  const url = parse(address);
  return url !== null && isSecure(url) && url.host === portalHost(role);
}

/** The role's host exactly (port included), a sign-in host or a subdomain of one. */
export function loadsInPortal(address: string, role: PortalType): boolean {
  const url = parse(address);
  if (url === null || !isSecure(url)) return false;
  const { host } = url;
  return host === portalHost(role) || signInHosts().some((signIn) => host === signIn || host.endsWith(`.${signIn}`));
}

/**
 * The check before every navigation of the portal's web view: true loads the address in it.
 * Anything else goes to the system only as a web page, one e-mail address or a plain phone
 * number; other schemes (`intent:`, `javascript:`, `file:`, app schemes) are dropped, and
 * an address that does not parse is blocked outright.
 */
export function portalNavigationHandler(role: PortalType) {
  return ({ url }: { url: string }): boolean => {
    if (loadsInPortal(url, role)) return true;
    if (parse(url) !== null) void openExternalLink(url, { allowPhone: true });
    return false;
  };
}
