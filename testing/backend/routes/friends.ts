/*
 * Handles friend requests, friendships and blocks, all kept as rows of one table with the status
 * pending, accepted or blocked. The requester is whoever sent the request or placed the block, and
 * several rules rest on that direction. A request becomes a friendship by a change of status,
 * while declining, unfriending and unblocking delete the row. Sending and accepting a request also
 * notify the other user and then publish unread counts.
 */
import { randomUUID } from 'node:crypto';
import type { Response } from 'express';
import { currentUser, sendError, type RouteModule } from '../context';
import {
  addNotification,
  findUser,
  friendIds,
  friendshipBetween,
  friendships,
  prepareSocialSeed,
  relation,
  userSummary,
  type FriendshipRow,
} from '../social';
import type { BackendState, SeedUser } from '../state';
import { publishUnreadCounts } from './realtime';

const SUGGESTION_LIMIT = 10;

/** The other user of a friend write, refused when missing or the caller themself. */
function otherUser(state: BackendState, res: Response, me: SeedUser, id: unknown): SeedUser | null {
  if (typeof id !== 'string' || id === '') {
    sendError(res, 400, 'userId is required');
    return null;
  }
  const user = findUser(state, id);
  if (!user) {
    sendError(res, 404, 'User not found');
    return null;
  }
  // Compares the id of the user found, not the text that was sent.
  if (user.id === me.id) {
    sendError(res, 400, 'That is you');
    return null;
  }
  return user;
}

/**
 * The row must be the stored object, not a copy: indexOf compares by identity, and its -1 for a
 * miss would make splice remove the last row.
 */
function removeRow(state: BackendState, row: FriendshipRow) {
  const rows = friendships(state);
  rows.splice(rows.indexOf(row), 1);
}

const friendRoutes: RouteModule = ({ api, ctx }) => {
  prepareSocialSeed(ctx);
  const { state } = ctx;

  api.get('/friends', (req, res) => {
    const me = currentUser(res);
    const friends = friendIds(state, me.id)
      .map((id) => findUser(state, id))
      .filter((user): user is SeedUser => user !== undefined)
      .map((user) => userSummary(req, user));
    res.json(friends);
  });

  api.get('/friends/requests/incoming', (req, res) => {
    const me = currentUser(res);
    const requests = friendships(state)
      .filter((row) => row.status === 'pending' && row.addresseeId === me.id)
      .sort((a, b) => (a.createdAt < b.createdAt ? 1 : -1))
      .flatMap((row) => {
        const sender = findUser(state, row.requesterId);
        // An empty array makes flatMap drop a request whose sender can't be found.
        if (!sender) return [];
        const { id, handle, displayName, avatarUrl } = userSummary(req, sender);
        // Here id is the request's, which accept and decline expect, and senderId is the user's.
        return [{ id: row.id, senderId: id, senderHandle: handle, senderDisplayName: displayName, senderAvatarUrl: avatarUrl }];
      });
    res.json(requests);
  });

  api.get('/friends/suggestions', (req, res) => {
    const me = currentUser(res);
    const mine = new Set(friendIds(state, me.id));
    // Anyone who already shares a row with the caller is left out, be it a friendship, a request
    // or a block. If the caller's friends are A, B and C and the user's are B, C and D, the mutual
    // count is 2. The sort is stable, so ties keep the order of state.users.
    const suggestions = state.users
      .filter((user) => user.id !== me.id && user.hasCompletedOnboarding === true && typeof user.handle === 'string')
      .filter((user) => !friendshipBetween(state, me.id, user.id))
      .map((user) => ({
        ...userSummary(req, user),
        mutualFriendCount: friendIds(state, user.id).filter((id) => mine.has(id)).length,
      }))
      .sort((a, b) => b.mutualFriendCount - a.mutualFriendCount)
      .slice(0, SUGGESTION_LIMIT);
    res.json(suggestions);
  });

  api.get('/friends/status/:userId', (req, res) => {
    const me = currentUser(res);
    const user = findUser(state, req.params.userId);
    if (!user) {
      sendError(res, 404, 'User not found');
      return;
    }
    res.json(relation(state, me.id, user.id));
  });

  api.post('/friends/request', (req, res) => {
    const me = currentUser(res);
    const user = otherUser(state, res, me, (req.body as { userId?: unknown } | undefined)?.userId);
    if (!user) return;
    const { status } = relation(state, me.id, user.id);
    if (status !== 'none') {
      // Blocked statuses have no entry here, so they get 403 with the vague 'Not allowed'; the
      // others get 409 and their own message.
      const message: Record<string, string> = {
        friends: 'Already friends',
        pending_outgoing: 'Friend request already sent',
        pending_incoming: 'This user has already sent you a request',
      };
      sendError(res, status.startsWith('blocked') ? 403 : 409, message[status] ?? 'Not allowed');
      return;
    }
    const row: FriendshipRow = {
      id: randomUUID(),
      requesterId: me.id,
      addresseeId: user.id,
      status: 'pending',
      createdAt: new Date().toISOString(),
    };
    friendships(state).push(row);
    addNotification(state, user.id, {
      title: '新的好友邀請',
      body: `${me.displayName || '有人'} 想加你為好友`,
      data: { type: 'notification.follow', followerId: me.id },
    });
    // Follows addNotification so that the new notification is already in the state when the counts
    // are published.
    publishUnreadCounts(ctx);
    res.status(201).json({ id: row.id, status: 'pending_outgoing' });
  });

  // Matches only for the addressee, so a sender can't accept their own request. An answered
  // request no longer matches either, so a second accept gets 404.
  const pendingFor = (me: SeedUser, requestId: string) =>
    friendships(state).find((row) => row.id === requestId && row.status === 'pending' && row.addresseeId === me.id);

  api.post('/friends/request/:requestId/accept', (req, res) => {
    const me = currentUser(res);
    const row = pendingFor(me, req.params.requestId);
    if (!row) {
      sendError(res, 404, 'Friend request not found');
      return;
    }
    // The same row turns into the friendship and keeps its id.
    row.status = 'accepted';
    // The notification goes back to the sender, so followerId is now the user who accepted.
    addNotification(state, row.requesterId, {
      title: '好友邀請已接受',
      body: `${me.displayName || '對方'} 和你成為好友了`,
      data: { type: 'notification.follow', followerId: me.id },
    });
    publishUnreadCounts(ctx);
    res.json({ id: row.id, status: 'friends' });
  });

  api.post('/friends/request/:requestId/decline', (req, res) => {
    const me = currentUser(res);
    const row = pendingFor(me, req.params.requestId);
    if (!row) {
      sendError(res, 404, 'Friend request not found');
      return;
    }
    // With the row gone the two have no relation, and the sender may ask again. The sender is not
    // notified.
    removeRow(state, row);
    res.json({ id: row.id, status: 'none' });
  });

  api.post('/friends/block/:userId', (req, res) => {
    const me = currentUser(res);
    const user = otherUser(state, res, me, req.params.userId);
    if (!user) return;
    const row = friendshipBetween(state, me.id, user.id);
    if (row?.status === 'blocked') {
      // The requester of a blocked row is the one who placed the block, which tells the two
      // messages apart.
      sendError(res, 409, row.requesterId === me.id ? 'Already blocked' : 'This user is not available');
      return;
    }
    // A block ends any friendship or request between the two.
    if (row) removeRow(state, row);
    // A new row makes the caller the requester even if they were the addressee of the one just
    // removed. Unblocking depends on this.
    friendships(state).push({
      id: randomUUID(),
      requesterId: me.id,
      addresseeId: user.id,
      status: 'blocked',
      createdAt: new Date().toISOString(),
    });
    res.json({ status: 'blocked_by_you' });
  });

  api.delete('/friends/block/:userId', (req, res) => {
    const me = currentUser(res);
    const user = otherUser(state, res, me, req.params.userId);
    if (!user) return;
    const row = friendshipBetween(state, me.id, user.id);
    // Only the user who placed the block can lift it. With no row at all, row?.status is undefined
    // and also ends in 404.
    if (row?.status !== 'blocked' || row.requesterId !== me.id) {
      sendError(res, 404, 'Not blocked');
      return;
    }
    // Unblocking doesn't bring back an earlier friendship, since blocking deleted that row.
    removeRow(state, row);
    res.json({ status: 'none' });
  });

  api.delete('/friends/:userId', (req, res) => {
    const me = currentUser(res);
    const user = otherUser(state, res, me, req.params.userId);
    if (!user) return;
    const row = friendshipBetween(state, me.id, user.id);
    // Either friend may end a friendship, whoever asked first. A pending request is not withdrawn
    // here and gets 404.
    if (row?.status !== 'accepted') {
      sendError(res, 404, 'Not friends');
      return;
    }
    removeRow(state, row);
    res.json({ status: 'none' });
  });
};

export default friendRoutes;
