/*
 * Checks `mergeNewestPages` and the two sharing functions as plain calls on hand-built pages,
 * without network, store or hooks. Messages are dated by minute and mostly named after it, so an
 * expected list of ids shows its time order at a glance. The merge takes the cached pages, the
 * fresh pages and a predicate saying which cached entries are still being sent. Where identity
 * matters the tests use `toBe`: a `structuredClone` has equal content but is another object, so
 * the check passes only if the cached object itself came back.
 */
import { deepFreeze, message, pages, room } from '@/testing/chatFixtures';
import type { ChatMessage, ChatMessagePage } from './records';
import { shareMessagePages, shareRooms } from './sharing';
import { mergeNewestPages } from './newestPage';

// The room's cached pages after a time away, merged with the newest pages read on return; and
// the cache's sharing, which keeps every unchanged message the same object wherever it moved.

const at = (minute: number) => new Date(Date.UTC(2026, 3, 10, 8, minute)).toISOString();
const m = (id: string, minute: number, fields: Partial<ChatMessage> = {}) => message({ id, createdAt: at(minute), ...fields });
/**
 * `hasMore` follows from the cursor, so a fresh page built here cannot contradict itself.
 */
const page = (messages: ChatMessage[], nextCursor: string | null): ChatMessagePage => ({ messages, hasMore: nextCursor !== null, nextCursor });
const ids = (data: { pages: { messages: ChatMessage[] }[] }) => data.pages.map((cached) => cached.messages.map((entry) => entry.id));
const noneSending = () => false;

describe('merging the newest pages', () => {
  // Cached: three pages of two, newest first (m6 is the newest).
  const cached = () => deepFreeze(pages([m('m6', 6), m('m5', 5)], [m('m4', 4), m('m3', 3)], [m('m2', 2), m('m1', 1)]));

  // Fresh pages decide everything down to their oldest message, and older cached messages are
  // carried over. In the fourth case the fresh page ends at m4: m5 lies inside that range but was
  // not returned, so it goes, while m3 lies below and joins the page. In the last case m9 never
  // meets the cached m6, so what lies between is unknown and the cached pages are dropped.
  it.each([
    {
      name: 'nothing changed: the same pages',
      fresh: [page([m('m6', 6), m('m5', 5)], 'c-m5')],
      expected: [['m6', 'm5'], ['m4', 'm3'], ['m2', 'm1']],
    },
    {
      name: 'one new message: the first page takes it, the older pages stay',
      fresh: [page([m('m7', 7), m('m6', 6), m('m5', 5)], 'c-m5')],
      expected: [['m7', 'm6', 'm5'], ['m4', 'm3'], ['m2', 'm1']],
    },
    {
      name: 'a message unsent meanwhile: it goes',
      fresh: [page([m('m7', 7), m('m5', 5)], 'c-m5')],
      expected: [['m7', 'm5'], ['m4', 'm3'], ['m2', 'm1']],
    },
    {
      name: 'the fresh page reaches into the second cached page: what is left of it follows',
      fresh: [page([m('m8', 8), m('m7', 7), m('m6', 6), m('m4', 4)], 'c-m4')],
      expected: [['m8', 'm7', 'm6', 'm4', 'm3'], ['m2', 'm1']],
    },
    {
      name: 'a gap closed on the second fresh page',
      fresh: [page([m('m10', 10), m('m9', 9)], 'c-m9'), page([m('m8', 8), m('m7', 7), m('m6', 6)], 'c-m6')],
      expected: [['m10', 'm9'], ['m8', 'm7', 'm6', 'm5'], ['m4', 'm3'], ['m2', 'm1']],
    },
    {
      name: 'a gap never closed: the fresh pages are the room',
      fresh: [page([m('m12', 12), m('m11', 11)], 'c-m11'), page([m('m10', 10), m('m9', 9)], 'c-m9')],
      expected: [['m12', 'm11'], ['m10', 'm9']],
    },
  ])('$name', ({ fresh, expected }) => {
    const merged = mergeNewestPages(cached(), fresh, noneSending);
    expect(ids(merged)).toEqual(expected);
    // The query pairs each page with the parameter that fetched it, so when a merge changes the
    // number of pages, the parameters must follow.
    expect(merged.pages).toHaveLength(merged.pageParams.length);
  });

  it('carries on below the merge with the cached cursors, and keeps the older pages as they were', () => {
    const before = cached();
    // The fresh page stops at m6, and the cached m5 is added below it. Reading on must therefore
    // use `cursor-1`, which follows m5; the fresh `c-m6` would bring m5 a second time.
    const merged = mergeNewestPages(before, [page([m('m7', 7), m('m6', 6)], 'c-m6')], noneSending);
    expect(merged.pages[0]).toMatchObject({ hasMore: true, nextCursor: 'cursor-1' });
    expect(merged.pages[1]).toBe(before.pages[1]);
    expect(merged.pages[2]).toBe(before.pages[2]);
    expect(merged.pageParams).toEqual([undefined, 'cursor-1', 'cursor-2']);
  });

  it('keeps a copy still being sent and a message that came over the socket during the read, in time order', () => {
    const sending = m('client-1', 8, { clientMessageId: 'client-1' });
    const socketNews = m('m9', 9);
    const failed = m('client-0', 7, { clientMessageId: 'client-0' });
    const before = deepFreeze(pages([socketNews, sending, failed, m('m6', 6), m('m5', 5)], [m('m4', 4)]));
    // The predicate compares by identity, so it holds only if the merge passes it the cached
    // objects themselves. By minute the result runs 9, 8, then the fresh 7, 6 and 5.
    const merged = mergeNewestPages(before, [page([m('m7', 7), m('m6', 6), m('m5', 5)], 'c-m5')], (entry) => entry === sending);
    // The copy no longer being sent goes: only the server's messages and the two newer ones remain.
    expect(ids(merged)).toEqual([['m9', 'client-1', 'm7', 'm6', 'm5'], ['m4']]);
  });

  it('takes the stored copy of an acknowledged send in place of the cached copy', () => {
    const copy = m('client-1', 7, { clientMessageId: 'client-1' });
    const stored = m('s-1', 7, { clientMessageId: 'client-1' });
    // The predicate claims that every entry is still being sent, yet the copy must go: the fresh
    // `s-1` carries the same client id, and keeping both would show the message twice.
    const merged = mergeNewestPages(deepFreeze(pages([copy, m('m6', 6)], [m('m5', 5)])), [page([stored, m('m6', 6)], 'c-m6')], () => true);
    expect(ids(merged)).toEqual([['s-1', 'm6'], ['m5']]);
  });
});

describe('sharing the cached records by id', () => {
  it('keeps every unchanged message and page when a message comes in on top', () => {
    const before = pages([m('m3', 3), m('m2', 2)], [m('m1', 1)]);
    const copied = structuredClone(before);
    // The first page is a clone with m4 on top, so its old messages are equal but new objects,
    // each one place lower. The second is the cached page itself, which is returned without
    // comparing its messages.
    const next = { ...copied, pages: [{ ...copied.pages[0], messages: [m('m4', 4), ...copied.pages[0].messages] }, before.pages[1]] };
    const shared = shareMessagePages(before, next) as typeof before;
    expect(shared.pages[0].messages.slice(1)).toEqual(before.pages[0].messages);
    shared.pages[0].messages.slice(1).forEach((entry, i) => expect(entry).toBe(before.pages[0].messages[i]));
    expect(shared.pages[1]).toBe(before.pages[1]);
  });

  it('gives a changed message a new object, and hands back the same pages when a reread finds nothing new', () => {
    const before = pages([m('m2', 2), m('m1', 1)]);
    // Only m2 differs, so its page has to be a new object too, while m1 inside it is still the
    // cached one.
    const edited = shareMessagePages(before, pages([m('m2', 2, { body: '改過的' }), m('m1', 1)])) as typeof before;
    expect(edited.pages[0].messages[0]).not.toBe(before.pages[0].messages[0]);
    expect(edited.pages[0].messages[1]).toBe(before.pages[0].messages[1]);
    expect(shareMessagePages(before, structuredClone(before))).toBe(before);
  });

  it('keeps every room that did not change when one moves to the top of the list', () => {
    const rooms = [room({ id: 'r1' }), room({ id: 'r2' }), room({ id: 'r3', lastMessage: m('m1', 1) })];
    // r3 moves to the top with a new last message, and the clones of r1 and r2 each slip down one
    // place. Compared by position every room would look changed; matched by id, only r3 does.
    const next = [{ ...rooms[2], lastMessage: m('m2', 2) }, ...structuredClone(rooms.slice(0, 2))];
    const shared = shareRooms(rooms, next) as typeof rooms;
    expect(shared.map((entry) => entry.id)).toEqual(['r3', 'r1', 'r2']);
    expect(shared[0]).not.toBe(rooms[2]);
    expect(shared[1]).toBe(rooms[0]);
    expect(shared[2]).toBe(rooms[1]);
    expect(shareRooms(rooms, structuredClone(rooms))).toBe(rooms);
  });
});
