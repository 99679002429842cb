/** One attachment of a chat message, as sent and received. */
export interface ChatAttachment {
  id: string;
  type: string;
  url: string;
  thumbnailUrl: string | null;
  width: number | null;
  height: number | null;
  giphyId: string | null;
  /** Share cards carry a few more fields (entity id, name, picture…). */
  [field: string]: unknown;
}

/** An attachment as it goes out: the same fields, less those without a value. */
export type SanitizedAttachment = Partial<ChatAttachment>;

/**
 * The backend refuses null fields in attachments, so every send drops them; an
 * empty list becomes no list at all, which leaves the field out of the message.
 */
export function sanitizeAttachments(
  attachments: readonly ChatAttachment[] | null | undefined,
): SanitizedAttachment[] | undefined {
  if (!attachments || attachments.length === 0) return undefined;
  return attachments.map((attachment) =>
    Object.fromEntries(Object.entries(attachment).filter(([, value]) => value !== null && value !== undefined)),
  );
}
