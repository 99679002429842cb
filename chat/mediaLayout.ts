import type { ChatAttachment } from '@/core';

export const MEDIA_GAP = 4;
export const MAX_SINGLE_MEDIA_HEIGHT = 360;
export const DEFAULT_GRID_WIDTH = 240;
export const LONG_PRESS_DELAY_MS = 350;

const MEDIA_TYPES: ReadonlySet<string> = new Set(['image', 'video', 'gif']);

export const isMediaAttachment = (attachment: ChatAttachment): boolean => MEDIA_TYPES.has(attachment.type);

/** The pictures the viewer pages through: every medium but the videos, in message order. */
export const viewerAttachments = (media: readonly ChatAttachment[]): ChatAttachment[] =>
  media.filter((attachment) => attachment.type !== 'video');

export interface TileSize {
  width: number;
  height: number;
}

const positive = (value: number | null | undefined): value is number => typeof value === 'number' && value > 0;

/**
 * Tile sizes from the stored pixel sizes alone, so a message has its final size before any
 * picture arrives. One medium keeps its shape (never enlarged, capped at 360 high); several
 * are squares two to a row.
 */
export function mediaTileSizes(media: readonly ChatAttachment[], maxWidth: number = DEFAULT_GRID_WIDTH): TileSize[] {
  if (media.length === 0) return [];
  if (media.length > 1) {
    const side = Math.floor((maxWidth - MEDIA_GAP) / 2);
    return media.map(() => ({ width: side, height: side }));
  }
  const [only] = media;
  const width = positive(only.width) ? Math.min(only.width, maxWidth) : maxWidth;
  const height =
    positive(only.width) && positive(only.height)
      ? Math.min((only.height / only.width) * width, MAX_SINGLE_MEDIA_HEIGHT)
      : maxWidth;
  return [{ width, height }];
}

export type TileAction = { kind: 'video'; url: string } | { kind: 'viewer'; index: number };

/**
 * What a tap on a tile opens: a video goes to the player, a photo or GIF opens the viewer at
 * its place among the message's pictures (the first when it is not among them).
 */
export function openTile(attachment: ChatAttachment, viewerList: readonly ChatAttachment[]): TileAction {
  if (attachment.type === 'video') return { kind: 'video', url: attachment.url };
  const index = viewerList.indexOf(attachment);
  return { kind: 'viewer', index: index < 0 ? 0 : index };
}
