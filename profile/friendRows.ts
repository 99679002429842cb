import { AppConfig } from '@/core';
import { encodePathSegment } from '@/data';

export const NAMELESS = '未命名';

const nonEmpty = (value: string | null | undefined): value is string => typeof value === 'string' && value !== '';

/** A person row's first line: the handle, else the display name. */
export function personFirstLine(handle: string | null, displayName: string | null): string {
  if (nonEmpty(handle)) return handle;
  if (nonEmpty(displayName)) return displayName;
  return NAMELESS;
}

/** A suggestion's second line: the display name, then how many groups the two share. */
export function suggestionSecondLine(displayName: string | null, mutualFriendCount: number): string {
  const mutual = mutualFriendCount > 0 ? `${mutualFriendCount} 個共同團體` : '';
  if (!nonEmpty(displayName)) return mutual;
  return mutual === '' ? displayName : `${displayName} · ${mutual}`;
}

/** What the add-friend search asks for: the typed text with one leading "@" dropped. */
export function searchQuery(typed: string): string {
  return typed.startsWith('@') ? typed.slice(1) : typed;
}

/**
 * The invitation to the app. It links to the fan's own page when the handle is known, and
 * to the app's web address alone otherwise, never to a page of nobody.
 */
export function friendInvitationText(handle: string | null | undefined): string {
  const host = AppConfig.web.hostURL;
  const link = nonEmpty(handle) ? `${host}/@${encodePathSegment(handle)}` : host;
  return `一起用 Mirava 追星吧！ ${link}`;
}
