import { isShareCardType, type ChatMessage, type ChatRoom, type CheckinReply } from '@/data';

/** The bracketed label of each share-card kind at the front of its preview. */
export const SHARE_CARD_LABELS: Readonly<Record<string, string>> = {
  location: '地點',
  event: '活動',
  group: '團體',
  artist: '偶像',
  collection: '圖鑑',
  collab: '聯名',
  pick: '同款',
  profile: '個人檔案',
};

const UNKNOWN_SHARE_LABEL = '分享';

type PreviewMessage = Pick<ChatMessage, 'senderId' | 'body' | 'attachments' | 'checkinReply'>;
type PreviewRoom = Pick<ChatRoom, 'type' | 'members' | 'memberCount'>;
type TitleFields = Pick<CheckinReply, 'eventName' | 'collabName' | 'pickName' | 'locationName'>;

/** The name of what a replied check-in is about; an empty name still counts as given. */
export function checkinReplyTitle(reply: TitleFields): string | null {
  for (const name of [reply.eventName, reply.collabName, reply.pickName, reply.locationName]) {
    if (name !== null && name !== undefined) return name;
  }
  return null;
}

function shareCardPreview(message: PreviewMessage): string | null {
  const card = message.attachments.find((attachment) => isShareCardType(attachment.type));
  const name = card?.entityName;
  if (!card || typeof name !== 'string' || name === '') return null;
  const label = Object.prototype.hasOwnProperty.call(SHARE_CARD_LABELS, card.type) ? SHARE_CARD_LABELS[card.type] : UNKNOWN_SHARE_LABEL;
  return `[${label}] ${name}`;
}

function attachmentPreview(message: PreviewMessage): string {
  const first = message.attachments[0];
  if (!first) return '';
  switch (first.type) {
    case 'image':
      return message.attachments.length === 1 ? '[圖片]' : `[${message.attachments.length} 張圖片]`;
    case 'video':
      return '[影片]';
    case 'file':
      return '[檔案]';
    case 'gif':
      return '[GIF]';
    default:
      return '';
  }
}

function previewContent(message: PreviewMessage): string {
  const card = shareCardPreview(message);
  if (card !== null) return card;
  if (message.body) return message.body;
  if (message.checkinReply) return `[回覆了「${checkinReplyTitle(message.checkinReply) ?? '打卡'}」的打卡]`;
  return attachmentPreview(message);
}

/** The one-line summary of a room's last message; only group rooms name the sender. */
export function lastMessagePreview(room: Pick<ChatRoom, 'type' | 'members'>, message: PreviewMessage): string {
  const content = previewContent(message);
  if (room.type !== 'group' || content === '') return content;
  const sender = room.members.find((member) => member.id === message.senderId);
  return sender?.displayName ? `${sender.displayName}：${content}` : content;
}

const NAMES_SHOWN = 3;

/** Who is in a group room that has no message yet: three names, then the whole count. */
export function memberPreviewText(room: PreviewRoom): string {
  const names = room.members
    .map((member) => member.displayName)
    .filter((name) => typeof name === 'string' && name !== '')
    .slice(0, NAMES_SHOWN);
  const joined = names.join('、');
  return room.memberCount <= names.length ? joined : `${joined} 等 ${room.memberCount} 人`;
}
