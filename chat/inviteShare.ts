/** The message handed to the share sheet: the room's name, then the link alone on its own line. */
export function inviteShareMessage(roomName: string, url: string): string {
  return `加入「${roomName}」群組聊天室：\n${url}`;
}

export const INVITE_LINK_ERROR = '無法載入邀請連結';
