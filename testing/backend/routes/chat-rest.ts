/*
 * Serves the chat API over HTTP and pushes room changes to chat sockets. The exported function
 * builds one router around the shared state, and its handlers change the rows of that state
 * directly. A handler for one room usually starts with memberRoom, which returns the room or has
 * already sent the error, so on null the handler must stop. Handlers that alter members or room
 * details change the row first and call tellRoom afterwards, because the pushed view is built from
 * the row as it then stands. Message and media lists share pageParams and sendPage, which follows
 * the same null rule.
 */
import express, { type Request, type Response } from 'express';
import {
  absoluteUrl,
  attachmentView,
  ChatSendError,
  chatInvites,
  chatMessages,
  deliverToUsers,
  findRoom,
  isMember,
  messageView,
  newInviteCode,
  newRoom,
  nowIso,
  prepareChatSeed,
  roomMessages,
  roomView,
  chatRooms,
  storeChatMessage,
  type ChatRoomRow,
} from '../chat';
import { currentUser, sendError, type BackendContext, type RouteModule } from '../context';
import { table, type BackendState } from '../state';
import { BadCursorError, limitFrom, newestFirst, origin, pageAfter } from '../social';

// The chat REST endpoints under /api/v1/chat. Every change is also told to the members'
// chat sockets, as the real backend does, so both transports see the same rooms.

const ENTITY_TABLES = { event: 'events', location: 'locations', collab: 'collabs', pick: 'picks' } as const;
/**
 * Derived from the table's keys, so a kind added to ENTITY_TABLES is accepted by both the type and
 * the runtime check.
 */
type EntityType = keyof typeof ENTITY_TABLES;

const isEntityType = (value: string): value is EntityType => value in ENTITY_TABLES;

/**
 * One item that is not a string rejects the whole list with null. An empty array passes, so
 * callers that need at least one id check the length themselves.
 */
function stringList(value: unknown): string[] | null {
  return Array.isArray(value) && value.every((item) => typeof item === 'string') ? (value as string[]) : null;
}

/**
 * True for an empty list, which lets a group be created with no one but its creator.
 */
function knownUsers(state: BackendState, ids: string[]): boolean {
  return ids.every((id) => state.users.some((user) => user.id === id));
}

/** The room, when it exists and the signed-in user is in it; otherwise the reply is sent. */
function memberRoom(req: Request, res: Response, ctx: BackendContext): ChatRoomRow | null {
  const room = findRoom(ctx.state, String(req.params.roomId));
  if (!room) {
    sendError(res, 404, 'Room not found');
    return null;
  }
  // Checked after existence, so an unknown id gives 404 and a real room the user is outside of
  // gives 403.
  if (!isMember(room, currentUser(res).id)) {
    sendError(res, 403, 'Not a member of this room');
    return null;
  }
  return room;
}

/**
 * Builds a separate view for each recipient, since roomView depends on who is looking. The default
 * recipients are read at call time, so a caller that has just changed memberIds reaches the new
 * list; someone just removed must be told separately.
 */
function tellRoom(ctx: BackendContext, req: Request, room: ChatRoomRow, type: 'room.created' | 'room.updated', userIds = room.memberIds) {
  deliverToUsers(ctx, userIds, (userId) => ({ type, payload: { room: roomView(ctx.state, origin(req), room, userId) } }));
}

/**
 * The fields read from the four entity tables. The optional ones differ by table, which is why
 * findEntity falls back from one to the next.
 */
interface EntityRow {
  id: string;
  name?: string;
  brandName?: string;
  imageUrl?: string | null;
  imageUrls?: string[];
}

function findEntity(state: BackendState, entityType: EntityType, entityId: string) {
  const row = table<EntityRow>(state, ENTITY_TABLES[entityType]).find((entry) => entry.id === entityId);
  if (!row) return null;
  // A row with brandName "B", an empty imageUrls and imageUrl "/b.png" gives the name "B" and the
  // avatar "/b.png": the missing name and the missing first image both fall through.
  return { name: row.name ?? row.brandName ?? '', avatarUrl: row.imageUrls?.[0] ?? row.imageUrl ?? null };
}

/**
 * Both type and id must match, as an id is only looked up within its own kind.
 */
function entityRoom(state: BackendState, entityType: EntityType, entityId: string) {
  return chatRooms(state).find((room) => room.type === 'entity' && room.entityType === entityType && room.entityId === entityId);
}

/**
 * The cursor is passed on unchecked; pageAfter judges it, and sendPage turns a bad one into a
 * reply.
 */
function pageParams(req: Request, fallback: number, max: number) {
  return { cursor: req.query.cursor, limit: limitFrom(req.query.limit, fallback, max) };
}

/**
 * Null means the 400 has been sent and the caller must not write again. Only a bad cursor is
 * handled here; other errors are rethrown. Items need id and createdAt, so lists of another shape
 * must be given both before paging.
 */
function sendPage<T extends { id: string; createdAt: string }>(res: Response, sorted: T[], cursor: unknown, limit: number) {
  try {
    return pageAfter(sorted, cursor, limit);
  } catch (error) {
    if (error instanceof BadCursorError) {
      sendError(res, 400, error.message);
      return null;
    }
    throw error;
  }
}

const chatRestRoutes: RouteModule = ({ api, ctx }) => {
  // Runs while the routes are being registered, so the seed is prepared before a request can reach
  // these handlers.
  prepareChatSeed(ctx);
  const chat = express.Router();
  // The handlers hold on to this object while memberRoom and tellRoom read ctx.state, so the state
  // has to be changed in place for both to see the same rooms.
  const { state } = ctx;

  chat.get('/rooms', (req, res) => {
    const me = currentUser(res).id;
    // In creation order, not list order: the app sorts the rooms itself.
    const rooms = chatRooms(state)
      .filter((room) => isMember(room, me))
      .sort((a, b) => (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0));
    res.json(rooms.map((room) => roomView(state, origin(req), room, me)));
  });

  chat.post('/rooms', (req, res) => {
    const me = currentUser(res).id;
    const memberIds = stringList(req.body?.memberIds);
    // The list must hold exactly one id, and not the caller's own, so a direct room has two
    // different members.
    if (req.body?.type !== 'direct' || !memberIds || memberIds.length !== 1 || memberIds[0] === me) {
      sendError(res, 400, 'A direct room takes type "direct" and one other member');
      return;
    }
    const [other] = memberIds;
    if (!knownUsers(state, memberIds)) {
      sendError(res, 404, 'User not found');
      return;
    }
    // A pair shares one direct room, whichever of them asked first. Asking again answers 200 with
    // that room, sends no event, and leaves 201 for a room that is really new.
    const existing = chatRooms(state).find(
      (room) => room.type === 'direct' && isMember(room, me) && isMember(room, other),
    );
    if (existing) {
      res.json(roomView(state, origin(req), existing, me));
      return;
    }
    const room = newRoom(ctx, { type: 'direct', memberIds: [me, other] });
    // Only the other member is told over the socket; the caller gets the room in the reply.
    tellRoom(ctx, req, room, 'room.created', [other]);
    res.status(201).json(roomView(state, origin(req), room, me));
  });

  chat.post('/rooms/group', (req, res) => {
    const me = currentUser(res).id;
    const name = typeof req.body?.name === 'string' ? req.body.name.trim() : '';
    // A missing or null list counts as empty, while a list with a wrong item still becomes null
    // and is refused below.
    const memberIds = stringList(req.body?.memberIds ?? []);
    if (!name || !memberIds) {
      sendError(res, 400, 'A group room takes a name and a list of member ids');
      return;
    }
    if (!knownUsers(state, memberIds)) {
      sendError(res, 404, 'User not found');
      return;
    }
    const avatarUrl = typeof req.body?.avatarUrl === 'string' ? req.body.avatarUrl : null;
    // The creator goes first because removing members later depends on position 0. The Set keeps
    // first occurrences: caller "u1" with ["u2", "u1", "u2"] gives ["u1", "u2"].
    const room = newRoom(ctx, { type: 'group', name, avatarUrl, memberIds: [...new Set([me, ...memberIds])] });
    tellRoom(ctx, req, room, 'room.created', room.memberIds.filter((id) => id !== me));
    res.status(201).json(roomView(state, origin(req), room, me));
  });

  chat.get('/rooms/entity/:entityType/:entityId', (req, res) => {
    const me = currentUser(res).id;
    const { entityType, entityId } = req.params;
    if (!isEntityType(entityType)) {
      sendError(res, 400, 'Unknown entity type');
      return;
    }
    // Looking does not create a room. An entity without one still answers, with its own name and
    // image and a member count of 0; a room whose entity row is gone answers from the room.
    const room = entityRoom(state, entityType, entityId);
    const entity = findEntity(state, entityType, entityId);
    if (!room && !entity) {
      sendError(res, 404, 'Entity not found');
      return;
    }
    const view = room ? roomView(state, origin(req), room, me) : null;
    const member = room ? isMember(room, me) : false;
    // The preview stops at five members while the count covers all: seven members give a preview
    // of 5 and a count of 7. The room id is given to members only; others get null and have to
    // join first.
    res.json({
      name: room?.name ?? entity?.name ?? '',
      avatarUrl: view?.displayAvatarUrl ?? absoluteUrl(origin(req), entity?.avatarUrl),
      memberCount: room?.memberIds.length ?? 0,
      memberPreview: (view?.members ?? []).slice(0, 5),
      isMember: member,
      roomId: member && room ? room.id : null,
    });
  });

  chat.post('/rooms/entity/:entityType/:entityId/join', (req, res) => {
    const me = currentUser(res).id;
    const { entityType, entityId } = req.params;
    if (!isEntityType(entityType)) {
      sendError(res, 400, 'Unknown entity type');
      return;
    }
    let room = entityRoom(state, entityType, entityId);
    if (!room) {
      const entity = findEntity(state, entityType, entityId);
      if (!entity) {
        sendError(res, 404, 'Entity not found');
        return;
      }
      // Created with no members, so the first person goes through the same join step below as
      // everyone after them.
      room = newRoom(ctx, { type: 'entity', name: entity.name, avatarUrl: entity.avatarUrl, memberIds: [], entityType, entityId });
    }
    // Joining twice changes nothing and sends no event, but still answers with the room.
    if (!isMember(room, me)) {
      room.memberIds.push(me);
      tellRoom(ctx, req, room, 'room.updated', room.memberIds.filter((id) => id !== me));
    }
    res.json(roomView(state, origin(req), room, me));
  });

  chat.get('/rooms/:roomId', (req, res) => {
    const room = memberRoom(req, res, ctx);
    if (room) res.json(roomView(state, origin(req), room, currentUser(res).id));
  });

  chat.patch('/rooms/:roomId', (req, res) => {
    const room = memberRoom(req, res, ctx);
    if (!room) return;
    if (room.type !== 'group') {
      sendError(res, 400, 'Only group rooms can be renamed');
      return;
    }
    const { name, avatarUrl } = req.body ?? {};
    // Checked before either field is written, so a refused request leaves the room as it was.
    if (name !== undefined && (typeof name !== 'string' || !name.trim())) {
      sendError(res, 400, 'name must be a non-empty text');
      return;
    }
    if (typeof name === 'string') room.name = name.trim();
    // An absent avatarUrl keeps the picture; null, or anything else that is not text, clears it.
    if (avatarUrl !== undefined) room.avatarUrl = typeof avatarUrl === 'string' ? avatarUrl : null;
    tellRoom(ctx, req, room, 'room.updated');
    res.json(roomView(state, origin(req), room, currentUser(res).id));
  });

  chat.post('/rooms/:roomId/members', (req, res) => {
    const room = memberRoom(req, res, ctx);
    if (!room) return;
    const memberIds = stringList(req.body?.memberIds);
    if (room.type !== 'group' || !memberIds || memberIds.length === 0) {
      sendError(res, 400, 'Members are added to group rooms, as a list of user ids');
      return;
    }
    if (!knownUsers(state, memberIds)) {
      sendError(res, 404, 'User not found');
      return;
    }
    // Worked out before the push, since afterwards every id would count as a member. With members
    // [a, b] and a request for [b, c], added is [c]: c gets room.created, as the room is new to
    // them, and a and b get room.updated.
    const added = memberIds.filter((id) => !isMember(room, id));
    // Newcomers are appended, which keeps the creator at position 0. The Set drops an id that was
    // listed twice.
    room.memberIds.push(...new Set(added));
    tellRoom(ctx, req, room, 'room.created', added);
    tellRoom(ctx, req, room, 'room.updated', room.memberIds.filter((id) => !added.includes(id)));
    res.json(roomView(state, origin(req), room, currentUser(res).id));
  });

  chat.delete('/rooms/:roomId/members/:userId', (req, res) => {
    const room = memberRoom(req, res, ctx);
    if (!room) return;
    const { userId } = req.params;
    if (room.type !== 'group' || !isMember(room, userId)) {
      sendError(res, 404, 'Member not found');
      return;
    }
    // The room's creator is its first member; only they may take others out.
    if (room.memberIds[0] !== currentUser(res).id) {
      sendError(res, 403, 'Only the room creator can remove members');
      return;
    }
    room.memberIds = room.memberIds.filter((id) => id !== userId);
    // The removed user is no longer in memberIds, so the tellRoom call below would not reach them.
    deliverToUsers(ctx, [userId], () => ({ type: 'room.removed', payload: { roomId: room.id } }));
    tellRoom(ctx, req, room, 'room.updated');
    res.json(roomView(state, origin(req), room, currentUser(res).id));
  });

  chat.post('/rooms/:roomId/leave', (req, res) => {
    const room = memberRoom(req, res, ctx);
    if (!room) return;
    const me = currentUser(res).id;
    if (room.type === 'direct') {
      sendError(res, 400, 'A direct room cannot be left');
      return;
    }
    // Group and entity rooms can both be left. The member's pin and read position go too, so
    // nothing of theirs is waiting if they join again.
    room.memberIds = room.memberIds.filter((id) => id !== me);
    delete room.pins[me];
    delete room.readPositions[me];
    deliverToUsers(ctx, [me], () => ({ type: 'room.removed', payload: { roomId: room.id } }));
    tellRoom(ctx, req, room, 'room.updated');
    res.json({ ok: true });
  });

  chat.patch('/rooms/:roomId/pin', (req, res) => {
    const room = memberRoom(req, res, ctx);
    if (!room) return;
    const me = currentUser(res).id;
    if (typeof req.body?.pinned !== 'boolean') {
      sendError(res, 400, 'pinned must be true or false');
      return;
    }
    // A pin belongs to one user and is stored as the time it was set. The other members are not
    // told, as their view of the room does not change by it.
    if (req.body.pinned) room.pins[me] = nowIso(ctx);
    else delete room.pins[me];
    res.json(roomView(state, origin(req), room, me));
  });

  chat.post('/rooms/:roomId/read', (req, res) => {
    const room = memberRoom(req, res, ctx);
    if (!room) return;
    const messageId = req.body?.messageId;
    // The message must be in this very room, so a read position cannot point into another one.
    if (typeof messageId !== 'string' || !chatMessages(state).some((row) => row.id === messageId && row.roomId === room.id)) {
      sendError(res, 404, 'Message not found');
      return;
    }
    room.readPositions[currentUser(res).id] = messageId;
    res.json({ ok: true });
  });

  chat.get('/rooms/:roomId/messages', (req, res) => {
    const room = memberRoom(req, res, ctx);
    if (!room) return;
    // 50 messages when no limit is given, 100 at most.
    const { cursor, limit } = pageParams(req, 50, 100);
    const page = sendPage(res, roomMessages(state, room.id), cursor, limit);
    if (!page) return;
    res.json({
      messages: page.items.map((row) => messageView(state, origin(req), row)),
      hasMore: page.nextCursor !== null,
      nextCursor: page.nextCursor,
    });
  });

  chat.post('/rooms/:roomId/messages', (req, res) => {
    try {
      // No memberRoom here: storeChatMessage takes the room id and reports a refusal as a
      // ChatSendError with its own status. The reply is 201 when it reports a newly created
      // message, otherwise 200.
      const { message, created } = storeChatMessage(ctx, currentUser(res).id, String(req.params.roomId), req.body ?? {}, origin(req));
      res.status(created ? 201 : 200).json(message);
    } catch (error) {
      if (!(error instanceof ChatSendError)) throw error;
      sendError(res, error.status, error.message);
    }
  });

  chat.delete('/rooms/:roomId/messages/:messageId', (req, res) => {
    const room = memberRoom(req, res, ctx);
    if (!room) return;
    const messages = chatMessages(state);
    // Searched in the full message list rather than the room's, because splice needs the position
    // in the stored array. The room check stops a member of one room from naming a message of
    // another.
    const index = messages.findIndex((row) => row.id === req.params.messageId && row.roomId === room.id);
    if (index === -1) {
      sendError(res, 404, 'Message not found');
      return;
    }
    if (messages[index].senderId !== currentUser(res).id) {
      sendError(res, 403, 'Only the sender can unsend a message');
      return;
    }
    const [removed] = messages.splice(index, 1);
    // Goes to every member, the sender included, so the sender's other open sockets drop the
    // message as well.
    deliverToUsers(ctx, room.memberIds, () => ({ type: 'message.deleted', payload: { roomId: room.id, messageId: removed.id } }));
    res.status(204).end();
  });

  chat.get('/rooms/:roomId/media', (req, res) => {
    const room = memberRoom(req, res, ctx);
    if (!room) return;
    const { cursor, limit } = pageParams(req, 60, 60);
    // Turns messages into one item per image or video, so a page can end in the middle of a
    // message. Items of one message share its createdAt, hence the combined id for paging. If
    // message m1 holds a file, an image without id and a video v7, the items are "m1:0" and
    // "m1:v7"; the index counts only what passed the filter.
    const items = roomMessages(state, room.id)
      .flatMap((message) =>
        message.attachments
          .filter((attachment) => attachment.type === 'image' || attachment.type === 'video')
          .map((attachment, index) => ({
            id: `${message.id}:${String(attachment.id ?? index)}`,
            createdAt: message.createdAt,
            messageId: message.id,
            attachment,
          })),
      )
      .sort(newestFirst);
    const page = sendPage(res, items, cursor, limit);
    if (!page) return;
    // The combined id is for paging only and is left out of the reply.
    res.json({
      media: page.items.map(({ attachment, messageId, createdAt }) => ({ attachment: attachmentView(origin(req), attachment), messageId, createdAt })),
      hasMore: page.nextCursor !== null,
      nextCursor: page.nextCursor,
    });
  });

  chat.post('/rooms/:roomId/invite', (req, res) => {
    const room = memberRoom(req, res, ctx);
    if (!room) return;
    if (room.type !== 'group') {
      sendError(res, 400, 'Only group rooms have invite links');
      return;
    }
    // A room keeps one invite: later requests, from any member, get the same code and link.
    let invite = chatInvites(state).find((row) => row.roomId === room.id);
    if (!invite) {
      invite = { code: newInviteCode(), roomId: room.id, createdBy: currentUser(res).id, createdAt: nowIso(ctx) };
      chatInvites(state).push(invite);
    }
    res.json({ url: `${origin(req)}/chat/invite/${invite.code}` });
  });

  // Unlike memberRoom this asks for no membership, since the caller may hold only the link. An
  // unknown code and a code whose room no longer exists give the same 404.
  function inviteRoom(req: Request, res: Response): ChatRoomRow | null {
    const invite = chatInvites(state).find((row) => row.code === req.params.code);
    const room = invite ? findRoom(state, invite.roomId) : undefined;
    if (!room) {
      sendError(res, 404, 'Invite not found');
      return null;
    }
    return room;
  }

  chat.get('/invite/:code', (req, res) => {
    const room = inviteRoom(req, res);
    if (!room) return;
    res.json({
      name: room.name ?? '',
      avatarUrl: roomView(state, origin(req), room, currentUser(res).id).displayAvatarUrl,
      memberCount: room.memberIds.length,
      isMember: isMember(room, currentUser(res).id),
    });
  });

  chat.post('/invite/:code/join', (req, res) => {
    const room = inviteRoom(req, res);
    if (!room) return;
    const me = currentUser(res).id;
    if (!isMember(room, me)) {
      room.memberIds.push(me);
      // The joiner's own sockets get room.created because the room is new to them, and the earlier
      // members get room.updated. Opening the link again skips both and just answers the room id.
      tellRoom(ctx, req, room, 'room.created', [me]);
      tellRoom(ctx, req, room, 'room.updated', room.memberIds.filter((id) => id !== me));
    }
    res.json({ roomId: room.id });
  });

  api.use('/chat', chat);
};

export default chatRestRoutes;
