/*
 * Runs the chat cache functions on a query cache and checks the order, the identity and the stale
 * marks of what they leave behind. The data under test is spread over three kinds of entry that
 * have to agree: the room list, a single room under its own key, and a room's messages in pages,
 * newest first. A test seeds the entries it needs, applies one or more functions, then reads back
 * ids through a small summary. Which entries are absent matters as much as what the others hold,
 * because several functions act differently on a list or room that was never read. The sample
 * messages are shared by all tests, which works only as long as no function edits its input.
 */
import type { QueryClient } from '@tanstack/react-query';
import {
  addMessageToCache,
  applyMessageDeletion,
  bumpRoomLastMessage,
  refreshRoomLastMessage,
  removeMessageFromCache,
  removeOptimisticByClientId,
  removeRoomFromCache,
  replaceOptimisticMessage,
  upsertRoomInCache,
  type ChatMessagePages,
} from './cache';
import type { ChatMessage, ChatRoom } from './records';
import { cacheClient, deepFreeze, message, messageIds, pages, room } from '@/testing/chatFixtures';

/**
 * These keys are written out by hand and must match the ones the cache functions use; under
 * another key a seeded value would simply not be found.
 */
const ROOMS = ['chat', 'rooms'];
const roomKey = (id: string) => ['chat', 'room', id];
const messagesKey = (id: string) => ['chat', 'messages', id];

// Times, oldest first.
const T1 = '2026-04-10T08:00:00.000Z';
const T2 = '2026-04-10T08:05:00.000Z';
const T3 = '2026-04-10T08:10:00.000Z';
const T4 = '2026-04-10T08:15:00.000Z';

/**
 * A higher digit means a newer message. The room is left to the fixture's default, which the tests
 * below count on being room-a.
 */
const m1 = message({ id: 'm1', createdAt: T1 });
const m2 = message({ id: 'm2', createdAt: T2 });
const m3 = message({ id: 'm3', createdAt: T3 });
/** Older than every other. */
const m0 = message({ id: 'm0', createdAt: '2026-04-10T07:55:00.000Z' });

/**
 * A field left out means that key gets no entry at all, which is a different case from an empty
 * list or empty pages.
 */
interface Start {
  rooms?: ChatRoom[];
  single?: ChatRoom;
  messages?: ChatMessagePages;
}

/** A cache holding frozen values: a function that edits any of them in place throws. */
function seed({ rooms, single, messages }: Start): QueryClient {
  // Empty arrays are truthy, so an explicitly empty list is still stored. Messages go under room-a
  // whatever rooms were given, so a test that needs another room's pages sets them itself.
  const cache = cacheClient();
  if (rooms) cache.setQueryData(ROOMS, deepFreeze(rooms));
  if (single) cache.setQueryData(roomKey(single.id), deepFreeze(single));
  if (messages) cache.setQueryData(messagesKey('room-a'), deepFreeze(messages));
  return cache;
}

/**
 * Keeps the list's order, and gives undefined when there is no list, so a row can tell "no list"
 * from "no rooms".
 */
const listSummary = (cache: QueryClient) =>
  cache.getQueryData<ChatRoom[]>(ROOMS)?.map((r) => [r.id, r.lastMessage?.id ?? null]);

describe('the room list', () => {
  // Each row holds a name, the starting cache, the call, and the expected pairs of room id and
  // last message id. Rooms are ordered by their newest message: with a at m2 and room-a at m1,
  // bumping room-a to m3 gives room-a, then a. The bump compares times first, so m2 from 08:05
  // does not displace m3 from 08:10. An upsert may create the list, but a bump may not: with no
  // list, the expected result is undefined.
  it.each<[string, Start, (cache: QueryClient) => void, (string | null)[][] | undefined]>([
    ['upsert before the list was ever read makes a list of that room', {}, (c) => upsertRoomInCache(c, room({ id: 'a' })), [['a', null]]],
    [
      'upsert replaces a known room and re-sorts',
      { rooms: [room({ id: 'a', lastMessage: m2 }), room({ id: 'b', lastMessage: m1 })] },
      (c) => upsertRoomInCache(c, room({ id: 'b', lastMessage: m3 })),
      [['b', 'm3'], ['a', 'm2']],
    ],
    [
      'upsert appends an unknown room in its place',
      { rooms: [room({ id: 'a', lastMessage: m3 }), room({ id: 'b', lastMessage: m1 })] },
      (c) => upsertRoomInCache(c, room({ id: 'c', lastMessage: m2 })),
      [['a', 'm3'], ['c', 'm2'], ['b', 'm1']],
    ],
    [
      'a bump makes the message the last one and moves the room up',
      { rooms: [room({ id: 'a', lastMessage: m2 }), room({ id: 'room-a', lastMessage: m1 })] },
      (c) => bumpRoomLastMessage(c, m3),
      [['room-a', 'm3'], ['a', 'm2']],
    ],
    [
      'a bump never puts an older message in place of a newer one',
      { rooms: [room({ id: 'room-a', lastMessage: m3 })] },
      (c) => bumpRoomLastMessage(c, m2),
      [['room-a', 'm3']],
    ],
    ['a bump without a list leaves no list', {}, (c) => bumpRoomLastMessage(c, m1), undefined],
    [
      'removal keeps the order of the others',
      { rooms: [room({ id: 'a', lastMessage: m3 }), room({ id: 'b', lastMessage: m2 }), room({ id: 'c', lastMessage: m1 })] },
      (c) => removeRoomFromCache(c, 'b'),
      [['a', 'm3'], ['c', 'm1']],
    ],
  ])('%s', (_name, start, act, expected) => {
    const cache = seed(start);
    act(cache);
    expect(listSummary(cache)).toEqual(expected);
  });

  // A bump writes to the list only, so the single-room entry must remain the very same object.
  it('upsert also sets the single-room key; a bump leaves it alone', () => {
    const single = room({ id: 'room-a', lastMessage: m1 });
    const cache = seed({ rooms: [single], single });
    bumpRoomLastMessage(cache, m2);
    expect(cache.getQueryData<ChatRoom>(roomKey('room-a'))).toBe(single);

    // The renamed room carries no last message, and the entry must end up equal to it, so an
    // upsert replaces the room whole instead of merging the old m1 into it.
    const renamed = room({ id: 'room-a', displayName: '首爾追星小隊' });
    upsertRoomInCache(cache, renamed);
    expect(cache.getQueryData(roomKey('room-a'))).toEqual(renamed);
  });

  // A list built from one event holds a single room and would otherwise pass for the complete list
  // until its stale time ran out. The invalidated mark makes the next reader fetch. A list that
  // had already been read keeps its state, since adding a room leaves it complete.
  it('a list made by an upsert before any read is stale, so the chat list fetches the whole list', () => {
    const cache = seed({});
    upsertRoomInCache(cache, room({ id: 'a' }));
    expect(cache.getQueryState(ROOMS)?.isInvalidated).toBe(true);
    const read = seed({ rooms: [room({ id: 'a' })] });
    upsertRoomInCache(read, room({ id: 'b' }));
    expect(read.getQueryState(ROOMS)?.isInvalidated).toBe(false);
  });

  // By time alone the optimistic copy from 08:10 would win over the stored one from 08:05 and c1
  // would stay as last message. The shared client id has to be checked before the times.
  it('the stored copy replaces its optimistic copy as last message even when its server time is earlier', () => {
    const optimistic = message({ id: 'c1', clientMessageId: 'c1', createdAt: T3 });
    const stored = message({ id: 's1', clientMessageId: 'c1', createdAt: T2 });
    const cache = seed({ rooms: [room({ id: 'room-a', lastMessage: optimistic })] });
    bumpRoomLastMessage(cache, stored);
    expect(listSummary(cache)).toEqual([['room-a', 's1']]);
  });
});

describe('removing a room', () => {
  // Must run before the removal, because invalidating marks only entries that already exist. The
  // function it returns reads the mark of one preview.
  const previews = (cache: QueryClient) => {
    for (const id of ['e1', 'e2']) cache.setQueryData(['chat', 'entityPreview', 'event', id], { name: id });
    return (id: string) => cache.getQueryState(['chat', 'entityPreview', 'event', id])?.isInvalidated;
  };

  // The two booleans say whether the previews of e1 and e2 are invalidated. A room with an entity
  // points at exactly one preview. When the room is unknown or has no entity, there is nothing to
  // narrow by, so both are marked. The second row has the room only under its own key, so the
  // entity must be read before that key is dropped.
  it.each<[string, Start, boolean, boolean]>([
    ['an entity room from the list invalidates only its entry preview', { rooms: [room({ id: 'r', entityType: 'event', entityId: 'e1' })] }, true, false],
    ['an entity room known only by its own key does the same', { single: room({ id: 'r', entityType: 'event', entityId: 'e1' }) }, true, false],
    ['a room found in no cache invalidates every entry preview', {}, true, true],
    ['a group room (no entry) invalidates every entry preview', { rooms: [room({ id: 'r' })] }, true, true],
  ])('%s', (_name, start, first, second) => {
    const cache = seed(start);
    const invalidated = previews(cache);
    removeRoomFromCache(cache, 'r');
    expect([invalidated('e1'), invalidated('e2')]).toEqual([first, second]);
  });

  // The media entry shares the 'chat' prefix and the room id with the dropped ones, so a removal
  // by too broad a key would show here. The list stays as an empty array, while the other two
  // entries are gone altogether.
  it('drops the room and its messages but keeps its media', () => {
    const cache = seed({ rooms: [room({ id: 'room-a' })], single: room({ id: 'room-a' }), messages: pages([m1]) });
    cache.setQueryData(['chat', 'media', 'room-a'], { pages: [], pageParams: [] });
    removeRoomFromCache(cache, 'room-a');
    expect(cache.getQueryData(ROOMS)).toEqual([]);
    expect(cache.getQueryData(roomKey('room-a'))).toBeUndefined();
    expect(cache.getQueryData(messagesKey('room-a'))).toBeUndefined();
    expect(cache.getQueryData(['chat', 'media', 'room-a'])).toBeDefined();
  });
});

describe('the messages of a room', () => {
  // Two forms of one send: the optimistic copy uses its client id as its id, and the stored one
  // has an id of its own with the same client id. Their times are equal here, so the rows below
  // turn on matching by id and not on order.
  const optimistic = message({ id: 'c9', clientMessageId: 'c9', senderId: 'me', createdAt: T4 });
  const stored = message({ id: 's9', clientMessageId: 'c9', senderId: 'me', createdAt: T4 });

  // Expected ids are listed page by page. A message counts as cached if its id or a non-empty
  // client id matches; null and '' match nothing, otherwise two unrelated messages without client
  // ids would merge into one. A replacement removes the copy where it was and inserts the stored
  // message by time: from [m2], [c9, m1], s9 at 08:15 goes ahead of m2 and the pages become [s9,
  // m2], [m1]. Pages emptied by a removal stay, so the page count still agrees with the page
  // parameters.
  it.each<[string, ChatMessagePages | undefined, (cache: QueryClient) => void, string[][] | undefined]>([
    ['a new message goes to the front of the first page', pages([m2, m1], [message({ id: 'm0' })]), (c) => addMessageToCache(c, m3), [['m3', 'm2', 'm1'], ['m0']]],
    ['a message whose room is not cached leaves it uncached', undefined, (c) => addMessageToCache(c, m3), undefined],
    ['a message already cached under its id is not added again', pages([m2], [m1]), (c) => addMessageToCache(c, message({ id: 'm1', createdAt: T4 })), [['m2'], ['m1']]],
    ['the stored copy of a cached optimistic copy is not added again', pages([optimistic, m1]), (c) => addMessageToCache(c, stored), [['c9', 'm1']]],
    [
      'messages without client ids are told apart by their ids',
      pages([message({ id: 'x1', clientMessageId: null })]),
      (c) => addMessageToCache(c, message({ id: 'x2', clientMessageId: null, createdAt: T2 })),
      [['x2', 'x1']],
    ],
    [
      'empty client ids never match each other',
      pages([message({ id: 'x1', clientMessageId: '' })]),
      (c) => addMessageToCache(c, message({ id: 'x2', clientMessageId: '', createdAt: T2 })),
      [['x2', 'x1']],
    ],
    [
      'the stored copy takes the place of its optimistic copy, wherever it is, at its own time',
      pages([m2], [optimistic, m1]),
      (c) => replaceOptimisticMessage(c, stored),
      [['s9', 'm2'], ['m1']],
    ],
    ['an acknowledgement whose copy is gone puts the message in front', pages([m2, m1]), (c) => replaceOptimisticMessage(c, stored), [['s9', 'm2', 'm1']]],
    [
      'a copy cached twice (optimistic and stored) ends as one',
      pages([stored, optimistic, m1]),
      (c) => replaceOptimisticMessage(c, stored),
      [['s9', 'm1']],
    ],
    [
      'a reply without a client id replaces by its id only',
      pages([message({ id: 'x1', clientMessageId: null, createdAt: T2 }), message({ id: 'x2', clientMessageId: null })]),
      (c) => replaceOptimisticMessage(c, message({ id: 'x2', clientMessageId: null, body: 'edited' })),
      [['x1', 'x2']],
    ],
    ['an acknowledgement for an uncached room leaves it uncached', undefined, (c) => replaceOptimisticMessage(c, stored), undefined],
    ['a removal empties pages but keeps them', pages([m3], [m2, m1]), (c) => removeMessageFromCache(c, 'room-a', 'm3'), [[], ['m2', 'm1']]],
    ['a withdrawal drops the copy by its client id', pages([optimistic, m2], [m1]), (c) => removeOptimisticByClientId(c, 'room-a', 'c9'), [['m2'], ['m1']]],
    [
      'a withdrawal with an empty client id drops nothing',
      pages([message({ id: 'x1', clientMessageId: '' })]),
      (c) => removeOptimisticByClientId(c, 'room-a', ''),
      [['x1']],
    ],
  ])('%s', (_name, start, act, expected) => {
    // An undefined start seeds nothing, and those rows expect undefined back: a single event must
    // not create pages for a room whose messages were never loaded.
    const cache = seed({ messages: start });
    act(cache);
    expect(messageIds(cache, 'room-a')).toEqual(expected);
  });

  // Pages and list are updated independently, so the absence of pages must not stop the list from
  // changing.
  it('a message for an uncached room still becomes its last message', () => {
    const cache = seed({ rooms: [room({ id: 'room-a', lastMessage: m1 })] });
    addMessageToCache(cache, m2);
    expect(listSummary(cache)).toEqual([['room-a', 'm2']]);
  });

  // hasMore and nextCursor belong to the page, not to its messages, so they must survive the swap;
  // losing them would break loading of older pages. The last check makes sure that the starting
  // value still holds the optimistic copy.
  it('the stored copy replaces the optimistic one whole, and the paging is kept', () => {
    const start = pages([optimistic, m1], [message({ id: 'm0' })]);
    const cache = seed({ messages: start });
    replaceOptimisticMessage(cache, stored);
    const after = cache.getQueryData<ChatMessagePages>(messagesKey('room-a'))!;
    expect(after.pages[0].messages[0]).toEqual(stored);
    expect(after.pages.map(({ hasMore, nextCursor }) => [hasMore, nextCursor])).toEqual([[true, 'cursor-1'], [false, null]]);
    expect(after.pageParams).toEqual(start.pageParams);
    expect(start.pages[0].messages[0]).toBe(optimistic);
  });
});

describe('messages in time order, whatever order they arrive in', () => {
  const at = (id: string, createdAt: string) => message({ id, createdAt });
  // By default the fixture's last page says there is nothing older. This marks it as having more,
  // without touching the pages before it.
  const olderPagesUnread = (data: ChatMessagePages): ChatMessagePages => ({
    ...data,
    pages: data.pages.map((page, index) => (index === data.pages.length - 1 ? { ...page, hasMore: true, nextCursor: 'cursor-more' } : page)),
  });

  // Messages run from newest to oldest, and at equal times the greater id comes first, so c
  // precedes b and b precedes a. In the second row m1 from 08:00 falls between m2 at 08:05 and m0
  // at 07:55, inside the second page. For a message older than everything loaded, the last page
  // decides: with hasMore true it is left out, because unread messages may lie between and its own
  // page will bring it later; with hasMore false it is appended.
  it.each<[string, ChatMessagePages, ChatMessage, string[][]]>([
    ['one older than the newest lands behind it', pages([m3, m1]), m2, [['m3', 'm2', 'm1']]],
    ['one older than the first page lands in the page its time falls in', pages([m3], [m2, m0]), m1, [['m3'], ['m2', 'm1', 'm0']]],
    ['equal times are ordered by id', pages([at('b', T2)]), at('c', T2), [['c', 'b']]],
    ['equal times are ordered by id, either way round', pages([at('b', T2)]), at('a', T2), [['b', 'a']]],
    ['one older than everything loaded waits for its own page while older pages remain', olderPagesUnread(pages([m3], [m2])), m1, [['m3'], ['m2']]],
    ['one older than everything, with the whole room loaded, goes last', pages([m3, m2]), m1, [['m3', 'm2', 'm1']]],
    ['into an empty room', pages([]), m1, [['m1']]],
  ])('%s', (_name, start, arriving, expected) => {
    const cache = seed({ messages: start });
    addMessageToCache(cache, arriving);
    expect(messageIds(cache, 'room-a')).toEqual(expected);
  });

  // The checks with toBe compare references: pages and rooms that a message does not concern must
  // remain the same objects, so that readers can tell that nothing changed in them.
  it('rebuilds only the page a message lands in, and only its room\'s row of the list', () => {
    const other = room({ id: 'room-b', lastMessage: m1 });
    const cache = seed({ rooms: [room({ id: 'room-a', lastMessage: m2 }), other], messages: pages([m3], [m2], [m1]) });
    cache.setQueryData(messagesKey('room-b'), deepFreeze(pages([m1])));
    const before = cache.getQueryData<ChatMessagePages>(messagesKey('room-a'))!;
    const otherMessages = cache.getQueryData(messagesKey('room-b'));

    // 08:07 lies between m3 at 08:10 and m2 at 08:05, exactly on a page border. The message goes
    // to the top of m2's page, not to the end of m3's, so only the middle page is rebuilt.
    addMessageToCache(cache, message({ id: 'late', createdAt: '2026-04-10T08:07:00.000Z' }));
    const after = cache.getQueryData<ChatMessagePages>(messagesKey('room-a'))!;
    expect(messageIds(cache, 'room-a')).toEqual([['m3'], ['late', 'm2'], ['m1']]);
    expect(after.pages[0]).toBe(before.pages[0]);
    expect(after.pages[2]).toBe(before.pages[2]);

    // The new message is also later than room-a's last message m2, so the list does change, yet
    // room-b's row has to be the object that was seeded.
    const rooms = cache.getQueryData<ChatRoom[]>(ROOMS)!;
    expect(rooms.find((r) => r.id === 'room-b')).toBe(other);
    expect(cache.getQueryData(messagesKey('room-b'))).toBe(otherMessages);

    // A message for another room touches nothing of this room's messages.
    addMessageToCache(cache, message({ id: 'b2', roomId: 'room-b', createdAt: T4 }));
    expect(cache.getQueryData(messagesKey('room-a'))).toBe(after);
    expect(messageIds(cache, 'room-b')).toEqual([['b2', 'm1']]);
  });

  // m1 is older than the last message m3 and room-a has no cached pages, so there is nothing to
  // write and the list must keep its reference.
  it('leaves the list itself alone when a message changes no last message', () => {
    const cache = seed({ rooms: [room({ id: 'room-a', lastMessage: m3 })] });
    const before = cache.getQueryData(ROOMS);
    addMessageToCache(cache, m1);
    expect(cache.getQueryData(ROOMS)).toBe(before);
  });
});

describe('a socket message and a REST reply for one send converge on one copy', () => {
  // The stored time is earlier than the optimistic one, so these cases fail if the two are matched
  // by time instead of by client id. Both are later than m2, which keeps the send in front either
  // way.
  const optimistic = message({ id: 'c7', clientMessageId: 'c7', senderId: 'me', createdAt: T4 });
  const stored = message({ id: 's7', clientMessageId: 'c7', senderId: 'me', createdAt: T3 });
  // The same two calls, in the same order, as the bridge makes for an acknowledgement.
  const acknowledge = (cache: QueryClient) => {
    replaceOptimisticMessage(cache, stored);
    bumpRoomLastMessage(cache, stored);
  };
  // What the bridge does for message.new.
  const announce = (cache: QueryClient) => addMessageToCache(cache, stored);

  // The events may arrive in any of these orders, or twice, and must end the same. When
  // message.new comes first, c7 is found by its client id and nothing is added to the pages; the
  // acknowledgement then swaps c7 for s7. A second acknowledgement finds s7 and replaces it with
  // itself.
  it.each([
    ['acknowledgement, then message.new', [acknowledge, announce]],
    ['message.new, then acknowledgement', [announce, acknowledge]],
    ['acknowledgement and REST reply', [acknowledge, acknowledge]],
    ['message.new, REST reply, acknowledgement', [announce, acknowledge, acknowledge]],
  ])('%s', (_name, events) => {
    const cache = seed({ rooms: [room({ id: 'room-a', lastMessage: m2 })], messages: pages([m2, m1]) });
    addMessageToCache(cache, optimistic);
    for (const event of events) event(cache);
    expect(messageIds(cache, 'room-a')).toEqual([['s7', 'm2', 'm1']]);
    expect(listSummary(cache)).toEqual([['room-a', 's7']]);
  });
});

describe('refreshing the last message', () => {
  // Reads the last message from the list and from the single-room entry, since a refresh has to
  // change both. Null stands for a missing room as well as for a room without a last message.
  const lastOf = (cache: QueryClient, id = 'room-a') => ({
    list: cache.getQueryData<ChatRoom[]>(ROOMS)?.find((r) => r.id === id)?.lastMessage?.id ?? null,
    single: cache.getQueryData<ChatRoom>(roomKey(id))?.lastMessage?.id ?? null,
  });
  const roomsInvalidated = (cache: QueryClient) => cache.getQueryState(ROOMS)?.isInvalidated ?? false;

  // The last two columns are the last message expected in both places and whether the list is
  // marked to be read again. With cached pages the answer comes from them and the list stays
  // fresh; without pages the next newest message is unknown, so the list is invalidated. A named
  // deletion replaces the last message only if that is the deleted one: with m3 last and [m2, m1]
  // cached, deleting m1 keeps m3. With no name, a last message missing from the pages is given up,
  // so the same cache yields m2.
  it.each<[string, Start, (cache: QueryClient) => void, string | null, boolean]>([
    [
      'unsending the newest message makes the next cached one the last',
      { rooms: [room({ id: 'room-a', lastMessage: m3 })], single: room({ id: 'room-a', lastMessage: m3 }), messages: pages([m3, m2]) },
      (c) => applyMessageDeletion(c, 'room-a', 'm3'),
      'm2',
      false,
    ],
    [
      'a deletion in an uncached room clears a last message that is the deleted one, then reads the list again',
      { rooms: [room({ id: 'room-a', lastMessage: m3 })], single: room({ id: 'room-a', lastMessage: m3 }) },
      (c) => applyMessageDeletion(c, 'room-a', 'm3'),
      null,
      true,
    ],
    [
      'a deletion in an uncached room keeps a last message that is another one',
      { rooms: [room({ id: 'room-a', lastMessage: m3 })], single: room({ id: 'room-a', lastMessage: m3 }) },
      (c) => applyMessageDeletion(c, 'room-a', 'm1'),
      'm3',
      true,
    ],
    [
      'a deletion never brings back an older message over a newer one the cache missed',
      { rooms: [room({ id: 'room-a', lastMessage: m3 })], single: room({ id: 'room-a', lastMessage: m3 }), messages: pages([m2, m1]) },
      (c) => applyMessageDeletion(c, 'room-a', 'm1'),
      'm3',
      false,
    ],
    [
      'without a named removal, a last message the pages no longer hold falls back to the newest cached',
      { rooms: [room({ id: 'room-a', lastMessage: m3 })], single: room({ id: 'room-a', lastMessage: m3 }), messages: pages([m2, m1]) },
      (c) => refreshRoomLastMessage(c, 'room-a'),
      'm2',
      false,
    ],
    [
      'without a named removal and without cached pages, the last message is cleared and the list read again',
      { rooms: [room({ id: 'room-a', lastMessage: m3 })], single: room({ id: 'room-a', lastMessage: m3 }) },
      (c) => refreshRoomLastMessage(c, 'room-a'),
      null,
      true,
    ],
    [
      'an emptied first page leaves no last message',
      { rooms: [room({ id: 'room-a', lastMessage: m1 })], single: room({ id: 'room-a', lastMessage: m1 }), messages: pages([m1]) },
      (c) => applyMessageDeletion(c, 'room-a', 'm1'),
      null,
      false,
    ],
  ])('%s', (_name, start, act, expected, refetched) => {
    const cache = seed(start);
    act(cache);
    expect(lastOf(cache)).toEqual({ list: expected, single: expected });
    expect(roomsInvalidated(cache)).toBe(refetched);
  });

  // m9 is neither cached nor the last message, so room-a must come out unchanged. The list is
  // seeded in the wrong order on purpose: the pinned room has to move to the front even though no
  // room was altered.
  it('leaves a room whose last message is the newest cached one as it was, and re-sorts the list', () => {
    const same = room({ id: 'room-a', lastMessage: m2 });
    const pinned = room({ id: 'p', isPinned: true, pinnedAt: T1 });
    const cache = seed({ rooms: [same, pinned], messages: pages([m2, m1]) });
    refreshRoomLastMessage(cache, 'room-a', 'm9');
    expect(cache.getQueryData<ChatRoom[]>(ROOMS)).toEqual([pinned, same]);
  });

  // The copy must leave the pages before the refresh, which would otherwise still find c5 in front
  // of them. The client id can also serve as the removed message's id because an optimistic copy
  // uses it for both.
  it('a withdrawn copy in front gives way to the newest remaining message', () => {
    const copy = message({ id: 'c5', clientMessageId: 'c5', createdAt: T4 });
    const cache = seed({ rooms: [room({ id: 'room-a', lastMessage: copy })], messages: pages([copy, m2]) });
    removeOptimisticByClientId(cache, 'room-a', 'c5');
    refreshRoomLastMessage(cache, 'room-a', 'c5');
    expect(lastOf(cache).list).toBe('m2');
  });
});

// Everything passed in or already stored is frozen, and module code runs in strict mode, so an
// edit in place would throw inside the callback.
it('no cache function changes a value it was given', () => {
  const given: ChatMessage[] = [m3, m2, m1].map(deepFreeze);
  const cache = seed({ rooms: [room({ id: 'room-a', lastMessage: m3 })], messages: pages(given) });
  expect(() => {
    addMessageToCache(cache, deepFreeze(message({ id: 'm4', createdAt: T4 })));
    replaceOptimisticMessage(cache, deepFreeze(message({ id: 'm2', body: 'new' })));
    removeMessageFromCache(cache, 'room-a', 'm1');
    refreshRoomLastMessage(cache, 'room-a', 'm1');
    upsertRoomInCache(cache, deepFreeze(room({ id: 'b' })));
    removeRoomFromCache(cache, 'b');
  }).not.toThrow();
  // Checks the array the pages were built from as well: same messages, same order, none added or
  // removed.
  expect(given.map((m) => m.id)).toEqual(['m3', 'm2', 'm1']);
});
