import type { IconName } from '@/ui';

export type SocialLinkField = 'instagram' | 'threads' | 'twitter' | 'lineId' | 'contactEmail';

/** The web addresses of the services whose profile pages the header links to. */
export const SOCIAL_LINK_HOSTS = {
  instagram: 'https://www.instagram.com',
  threads: 'https://www.threads.net',
  twitter: 'https://x.com',
  lineId: 'https://line.me',
} as const;

/** The link row's icons, in the order they are drawn. */
export const SOCIAL_LINKS: readonly { field: SocialLinkField; icon: IconName; label: string }[] = [
  { field: 'instagram', icon: 'instagram-logo', label: 'Instagram' },
  { field: 'threads', icon: 'threads-logo', label: 'Threads' },
  { field: 'twitter', icon: 'x-logo', label: 'X' },
  { field: 'lineId', icon: 'chat-text', label: 'LINE' },
  { field: 'contactEmail', icon: 'envelope', label: 'Email' },
];

// One plain address: no second recipient, no query with headers or a body.
const EMAIL_ADDRESS = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

function mailLink(address: string): string | null {
  if (!EMAIL_ADDRESS.test(address)) return null;
  const at = address.lastIndexOf('@');
  return `mailto:${encodeURIComponent(address.slice(0, at))}@${address.slice(at + 1)}`;
}

/**
 * Where a link icon leads. Handles are used as typed: an at sign or a whole URL in a
 * handle field is encoded with the rest, so it can only ever name a page on that service.
 * Null when the value opens nothing (empty, or not one valid e-mail address).
 */
export function socialLinkUrl(field: SocialLinkField, value: string | null | undefined): string | null {
  if (typeof value !== 'string' || value === '') return null;
  const encoded = encodeURIComponent(value);
  switch (field) {
    case 'instagram':
      return `${SOCIAL_LINK_HOSTS.instagram}/${encoded}`;
    case 'threads':
      return `${SOCIAL_LINK_HOSTS.threads}/@${encoded}`;
    case 'twitter':
      return `${SOCIAL_LINK_HOSTS.twitter}/${encoded}`;
    case 'lineId':
      return `${SOCIAL_LINK_HOSTS.lineId}/ti/p/~${encoded}`;
    case 'contactEmail':
      return mailLink(value);
  }
}
