/*
 * Runs the chat store's actions one at a time from a fixed starting state and checks the changed
 * field, the other data fields and the state object held from before the call. The table supplies
 * an action, the field it may touch and the expected value, while the body compares contents
 * through plain arrays and identity through the raw state. The last case goes through the auth
 * store, whose sign-out resets the chat store.
 */
import { useAuthStore } from '@/core';
import { useChatStore, type ChatStoreState } from './store';

type Field = 'typingUsers' | 'pendingMessageIds' | 'drafts' | 'currentRoomId' | 'socketState';

/**
 * Sets are spread into arrays, so a snapshot keeps its own copy of the members: a set changed in
 * place later would no longer match it.
 */
const plain = (state: ChatStoreState) => ({
  currentRoomId: state.currentRoomId,
  socketState: state.socketState,
  typingUsers: Object.fromEntries(Object.entries(state.typingUsers).map(([room, users]) => [room, [...users]])),
  pendingMessageIds: [...state.pendingMessageIds],
  drafts: state.drafts,
});

beforeEach(() => {
  // `setState` merges, so the actions created with the store survive while the five data fields
  // start again for each case.
  useChatStore.setState({
    currentRoomId: null,
    socketState: 'disconnected',
    typingUsers: { 'room-a': new Set(['u1']) },
    pendingMessageIds: new Set(['c1']),
    drafts: { 'room-a': '草稿' },
  });
});

describe('the chat store', () => {
  it.each<[string, (store: ChatStoreState) => void, Field, unknown]>([
    ['opens a room', (s) => s.setCurrentRoomId('room-b'), 'currentRoomId', 'room-b'],
    ['closes it', (s) => s.setCurrentRoomId(null), 'currentRoomId', null],
    ['takes the socket state', (s) => s.setSocketState('connecting'), 'socketState', 'connecting'],
    ['adds a typist', (s) => s.setTyping('room-a', 'u2', true), 'typingUsers', { 'room-a': ['u1', 'u2'] }],
    ['removes a typist, keeping the room', (s) => s.setTyping('room-a', 'u1', false), 'typingUsers', { 'room-a': [] }],
    ['starts a room with its first typist', (s) => s.setTyping('room-b', 'u3', true), 'typingUsers', { 'room-a': ['u1'], 'room-b': ['u3'] }],
    ['clears a room', (s) => s.clearTypingForRoom('room-a'), 'typingUsers', {}],
    ['marks a message pending', (s) => s.addPendingMessage('c2'), 'pendingMessageIds', ['c1', 'c2']],
    ['ends a pending mark', (s) => s.removePendingMessage('c1'), 'pendingMessageIds', []],
    ['keeps a draft', (s) => s.setDraft('room-b', '明天見'), 'drafts', { 'room-a': '草稿', 'room-b': '明天見' }],
    ['drops a draft', (s) => s.clearDraft('room-a'), 'drafts', {}],
  ])('%s', (_name, act, field, expected) => {
    const before = useChatStore.getState();
    const untouched = plain(before);
    act(before);
    const after = useChatStore.getState();
    expect(plain(after)[field]).toEqual(expected);
    // A new value for the changed field (so its readers hear of it); the others as they were.
    if (typeof before[field] === 'object' && before[field] !== null) expect(after[field]).not.toBe(before[field]);
    // The keys come from the snapshot, which leaves the store's actions out of the loop. Identity
    // is compared, so even an equal copy of an unrelated set or map would fail.
    for (const other of Object.keys(untouched) as Field[]) {
      if (other !== field) expect(after[other]).toBe(before[other]);
    }
    expect(plain(before)).toEqual(untouched);
  });

  it('starts over when the user signs out', async () => {
    await useAuthStore.getState().signOut();
    expect(plain(useChatStore.getState())).toEqual({
      currentRoomId: null,
      socketState: 'disconnected',
      typingUsers: {},
      pendingMessageIds: [],
      drafts: {},
    });
  });
});
