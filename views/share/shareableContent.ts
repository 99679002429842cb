import { randomUUID } from 'expo-crypto';
import { AppConfig, type ChatAttachment } from '@/core';
import { encodePathSegment } from '@/data';

interface EntryBase {
  id: string;
  name: string;
  imageUrl: string | null;
}

/** Anything the fan can share: an entry of the catalog, or a user's profile. */
export type ShareableContent =
  | (EntryBase & { kind: 'location'; address: string | null })
  | (EntryBase & { kind: 'event'; /** The event's start as its record holds it. */ date: string | null })
  | (EntryBase & { kind: 'group' | 'artist' | 'collection' })
  | (EntryBase & { kind: 'collab' | 'pick'; brand: string | null })
  | { kind: 'profile'; id: string; handle: string; displayName: string; avatarUrl: string | null };

export type ShareableKind = ShareableContent['kind'];

/** The chat attachment that carries a share card; the chat draws it from `type` and `entity*`. */
export interface ShareCardAttachment extends ChatAttachment {
  type: ShareableKind;
  thumbnailUrl: null;
  width: null;
  height: null;
  giphyId: null;
  entityId: string;
  entityName: string;
  entityImageUrl?: string;
  entitySubtitle?: string;
  profileHandle?: string;
}

/** The first path word of an entry's web link (the plural the incoming-link handler accepts). */
const LINK_SEGMENT: Record<Exclude<ShareableKind, 'profile'>, string> = {
  location: 'locations',
  event: 'events',
  group: 'groups',
  artist: 'artists',
  collection: 'collections',
  collab: 'collabs',
  pick: 'picks',
};

export function shareableTitle(content: ShareableContent): string {
  return content.kind === 'profile' ? content.displayName : content.name;
}

export function shareableSubtitle(content: ShareableContent): string | null {
  switch (content.kind) {
    case 'location':
      return content.address;
    case 'event':
      return content.date;
    case 'collab':
    case 'pick':
      return content.brand;
    case 'profile':
      return `@${content.handle}`;
    default:
      return null;
  }
}

export function shareableImageUrl(content: ShareableContent): string | null {
  return content.kind === 'profile' ? content.avatarUrl : content.imageUrl;
}

/**
 * The entry's or profile's page on the product's web site. The id or handle is one encoded
 * path segment, so a UUID or valid handle reads as written while a stray value cannot add
 * segments or a query to the link.
 */
export function shareableUrl(content: ShareableContent): string {
  const host = AppConfig.web.hostURL;
  if (content.kind === 'profile') return `${host}/@${encodePathSegment(content.handle)}`;
  return `${host}/${LINK_SEGMENT[content.kind]}/${encodePathSegment(content.id)}`;
}

export function shareableMessageText(content: ShareableContent): string {
  return `來看看 ${shareableTitle(content)}！\n${shareableUrl(content)}`;
}

const nonEmpty = (text: string | null | undefined): text is string => typeof text === 'string' && text !== '';

/** A share card for a chat message; every call draws a fresh attachment id. */
export function toChatAttachment(content: ShareableContent): ShareCardAttachment {
  const imageUrl = shareableImageUrl(content);
  const subtitle = shareableSubtitle(content);
  return {
    id: randomUUID(),
    type: content.kind,
    url: shareableUrl(content),
    thumbnailUrl: null,
    width: null,
    height: null,
    giphyId: null,
    entityId: content.id,
    entityName: shareableTitle(content),
    ...(nonEmpty(imageUrl) ? { entityImageUrl: imageUrl } : null),
    ...(nonEmpty(subtitle) ? { entitySubtitle: subtitle } : null),
    ...(content.kind === 'profile' ? { profileHandle: content.handle } : null),
  };
}
