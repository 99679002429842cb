import type { FriendshipStatusValue } from '@/data';

/** The one button under another fan's header, by friendship status. */
export type FriendshipAction = 'message' | 'send' | 'accept' | 'sent' | null;

export type ProfileMenuEntry = 'share' | 'unfriend' | 'block' | 'unblock' | 'report';

export type ProfileBody = 'visible' | 'private' | 'blockedByYou' | 'blockedByThem';

export const MENU_LABELS: Record<ProfileMenuEntry, string> = {
  share: '分享個人檔案',
  unfriend: '移除好友',
  block: '封鎖用戶',
  unblock: '解除封鎖',
  report: '檢舉用戶',
};

export const ACTION_LABELS: Record<Exclude<FriendshipAction, null>, string> = {
  message: '傳送訊息',
  send: '發送好友請求',
  accept: '接受好友請求',
  sent: '已發送好友請求',
};

interface StatusRule {
  action: FriendshipAction;
  menu: ProfileMenuEntry[];
}

const STRANGER: StatusRule = { action: null, menu: ['share', 'block', 'report'] };

const RULES: Record<FriendshipStatusValue, StatusRule> = {
  none: { action: 'send', menu: STRANGER.menu },
  pending_incoming: { action: 'accept', menu: STRANGER.menu },
  pending_outgoing: { action: 'sent', menu: STRANGER.menu },
  friends: { action: 'message', menu: ['share', 'unfriend', 'block', 'report'] },
  blocked_by_you: { action: null, menu: ['share', 'unblock'] },
  blocked_by_them: { action: null, menu: ['share'] },
};

/** A status the app does not know gets no button and the stranger's menu. */
function ruleFor(status: string): StatusRule {
  return Object.hasOwn(RULES, status) ? RULES[status as FriendshipStatusValue] : STRANGER;
}

export function friendshipAction(status: string): FriendshipAction {
  return ruleFor(status).action;
}

export function profileMenuEntries(status: string): ProfileMenuEntry[] {
  return ruleFor(status).menu;
}

/** Blocked either way hides everything; otherwise a friend or a public account shows its content. */
export function profileBody(status: string, isPrivate: boolean): ProfileBody {
  if (status === 'blocked_by_you') return 'blockedByYou';
  if (status === 'blocked_by_them') return 'blockedByThem';
  return status === 'friends' || !isPrivate ? 'visible' : 'private';
}

const sameId = (a: string | null | undefined, b: string | null | undefined) =>
  typeof a === 'string' && typeof b === 'string' && a !== '' && b !== '' && a.toLowerCase() === b.toLowerCase();

/** The signed-in fan's own page, whether opened by id (any case) or found through a handle. */
export function isOwnProfile(signedInId: string | null | undefined, routeValue: string, loadedId: string | null | undefined): boolean {
  return sameId(signedInId, routeValue) || sameId(signedInId, loadedId);
}

/** The name confirmations use. */
export function confirmationName(profile: { displayName: string | null; handle: string | null }): string {
  return profile.displayName || profile.handle || '此用戶';
}
