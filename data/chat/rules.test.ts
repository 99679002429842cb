/*
 * Checks the pure rules for chat rooms and messages: room order, unread state, the type lists, and
 * when a message is the same as another or confirmed. Most cases are table rows of inputs and an
 * expected result, passed straight to the rule, so no cache, store or server takes part. Room
 * order also gets a property test, in which generated lists are sorted from two starting orders
 * and compared through a key that mirrors what the comparator reads.
 */
import * as fc from 'fast-check';
import {
  ENTITY_CHAT_TYPES,
  isMessageAcknowledged,
  isSameMessage,
  isShareCardType,
  roomHasUnread,
  sortRooms,
} from './rules';
import type { ChatRoom } from './records';
import { message, room } from '@/testing/chatFixtures';

/**
 * The padding matters because the rules compare times as text: at(5) gives 08:05, which sorts
 * before 08:40, while a bare 5 would sort after it. Minutes must stay within 0 to 59.
 */
const at = (minute: number) => `2026-04-10T08:${String(minute).padStart(2, '0')}:00.000Z`;

describe('room order', () => {
  // In each row the room that must come first is given first.
  it.each<[string, ChatRoom, ChatRoom]>([
    [
      'the room pinned later comes first, whatever the messages',
      room({ id: 'a', isPinned: true, pinnedAt: at(30), lastMessage: message({ id: 'x', createdAt: at(1) }) }),
      room({ id: 'b', isPinned: true, pinnedAt: at(10), lastMessage: message({ id: 'y', createdAt: at(50) }) }),
    ],
    [
      'a pinned room comes before an unpinned room with a newer message',
      room({ id: 'a', isPinned: true, pinnedAt: at(1) }),
      room({ id: 'b', lastMessage: message({ id: 'y', createdAt: at(50) }) }),
    ],
    [
      'a pinned room without a pin time follows one that has it',
      room({ id: 'a', isPinned: true, pinnedAt: at(1) }),
      room({ id: 'b', isPinned: true, pinnedAt: null, lastMessage: message({ id: 'y', createdAt: at(50) }) }),
    ],
    [
      'two rooms pinned at the same time go by their activity',
      room({ id: 'a', isPinned: true, pinnedAt: at(5), lastMessage: message({ id: 'x', createdAt: at(40) }) }),
      room({ id: 'b', isPinned: true, pinnedAt: at(5), lastMessage: message({ id: 'y', createdAt: at(20) }) }),
    ],
    [
      'unpinned rooms go by their newest message',
      room({ id: 'a', lastMessage: message({ id: 'x', createdAt: at(40) }) }),
      room({ id: 'b', lastMessage: message({ id: 'y', createdAt: at(20) }) }),
    ],
    [
      'a room without messages is placed by its own creation time',
      room({ id: 'a', createdAt: at(30) }),
      room({ id: 'b', lastMessage: message({ id: 'y', createdAt: at(20) }) }),
    ],
  ])('%s', (_name, first, second) => {
    expect(sortRooms(first, second)).toBeLessThan(0);
    // The swapped call catches a comparator that ignores its arguments: one that returned -1 for
    // every pair would pass the line above.
    expect(sortRooms(second, first)).toBeGreaterThan(0);
  });

  it('rooms with the same activity compare equal', () => {
    expect(sortRooms(room({ id: 'a', createdAt: at(3) }), room({ id: 'b', createdAt: at(3) }))).toBe(0);
  });

  it('is a consistent order, so sorting gives one answer whatever the starting order', () => {
    // Six possible minutes for up to eight rooms make equal times frequent, so the tie branches
    // get exercised.
    const minute = fc.integer({ min: 0, max: 5 }).map(at);
    const arbitraryRoom = fc.record({
      isPinned: fc.boolean(),
      pinnedAt: fc.option(minute),
      createdAt: minute,
      last: fc.option(minute),
    });
    fc.assert(
      fc.property(fc.array(arbitraryRoom, { maxLength: 8 }), (specs) => {
        const rooms = specs.map(({ isPinned, pinnedAt, createdAt, last }, index) =>
          room({ id: `r${index}`, isPinned, pinnedAt, createdAt, lastMessage: last ? message({ id: `m${index}`, createdAt: last }) : null }),
        );
        // Sorting works in place, hence the copy. Keys are compared, not ids, because a stable
        // sort leaves tied rooms in their starting order, which the reversed list flips.
        const order = (list: ChatRoom[]) => [...list].sort(sortRooms).map((r) => sortKey(r));
        expect(order([...rooms].reverse())).toEqual(order(rooms));
        // Opposite signs add up to 0, and so do two ties. The pairs include each room with itself,
        // which must therefore compare as 0.
        for (const a of rooms) for (const b of rooms) expect(Math.sign(sortRooms(a, b)) + Math.sign(sortRooms(b, a))).toBe(0);
      }),
    );
  });
});

// What sortRooms looks at; rooms with equal keys may come in either order.
function sortKey(r: ChatRoom) {
  // An unpinned room may be generated with a pin time, which the order ignores, so the key blanks
  // it. A pinned room without a time gets the same empty text as in sortRooms.
  return [r.isPinned, r.isPinned ? r.pinnedAt ?? '' : '', r.lastMessage?.createdAt ?? r.createdAt];
}

describe('unread rooms', () => {
  // Only equality of ids counts: m1 against m2 is unread because they differ, not because m1 is
  // lower.
  it.each([
    ['a last message and no read position', room({ id: 'a', lastMessage: message({ id: 'm1' }) }), true],
    ['a read position behind the last message', room({ id: 'a', lastMessage: message({ id: 'm2' }), lastReadMessageId: 'm1' }), true],
    ['the last message read', room({ id: 'a', lastMessage: message({ id: 'm2' }), lastReadMessageId: 'm2' }), false],
    ['no last message', room({ id: 'a', lastReadMessageId: 'm1' }), false],
  ])('%s', (_name, subject, expected) => {
    expect(roomHasUnread(subject)).toBe(expected);
  });
});

describe('share cards and entry rooms', () => {
  it.each(['location', 'event', 'group', 'artist', 'collection', 'collab', 'pick', 'profile'])('%s is a share card', (type) => {
    expect(isShareCardType(type)).toBe(true);
  });

  // Matching is exact, so a capital letter fails. The name constructor would be found by a lookup
  // on a plain object, through its prototype, but not in a Set.
  it.each(['image', 'video', 'file', 'gif', '', 'Event', 'constructor'])('%p is not a share card', (type) => {
    expect(isShareCardType(type)).toBe(false);
  });

  it('entry rooms exist for four kinds, in this order', () => {
    expect(ENTITY_CHAT_TYPES).toEqual(['event', 'location', 'collab', 'pick']);
  });
});

describe('telling messages apart', () => {
  // The rows with empty ids guard the text check: without it, two empty strings would be equal and
  // unrelated messages would merge.
  it.each([
    ['the same stored id', { id: 'a', clientMessageId: null }, { id: 'a', clientMessageId: null }, true],
    ['the same client id (optimistic and stored copy)', { id: 'c1', clientMessageId: 'c1' }, { id: 's1', clientMessageId: 'c1' }, true],
    ['different ids, no client ids', { id: 'a', clientMessageId: null }, { id: 'b', clientMessageId: null }, false],
    ['different ids, both client ids empty', { id: 'a', clientMessageId: '' }, { id: 'b', clientMessageId: '' }, false],
    ['a client id on one side only', { id: 'a', clientMessageId: 'c1' }, { id: 'b', clientMessageId: null }, false],
    ['empty stored ids', { id: '', clientMessageId: null }, { id: '', clientMessageId: null }, false],
  ])('%s', (_name, a, b, expected) => {
    expect(isSameMessage(a, b)).toBe(expected);
    expect(isSameMessage(b, a)).toBe(expected);
  });

  // The last row has no client id, so only the check of the message's own id against the pending
  // set can reject it. Read receipts build this same shape when the message is not cached.
  it.each([
    ['a stored message is acknowledged', { id: 's1', clientMessageId: 'c1' }, new Set<string>(), true],
    ['a stored message from another client is acknowledged', { id: 's1', clientMessageId: null }, new Set<string>(), true],
    ['an optimistic copy is not', { id: 'c1', clientMessageId: 'c1' }, new Set<string>(), false],
    ['a stored copy whose send has not ended yet is not', { id: 's1', clientMessageId: 'c1' }, new Set(['c1']), false],
    ['a message id that is pending is not', { id: 'c1', clientMessageId: null }, new Set(['c1']), false],
  ])('%s', (_name, subject, pending, expected) => {
    expect(isMessageAcknowledged(subject, pending)).toBe(expected);
  });
});
