// The room screen in a room of 1,000 loaded messages (20 pages of 50): how long the room takes
// to render one keystroke, and what a return to the foreground costs (reads sent, time until the
// messages are settled again). Run by chat-burst.ts under jest; it writes its figures to the
// file named by CHAT_ROOM_BENCH_OUT and asserts nothing.
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';
import { hashKey } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { chatWebSocket, useAuthStore } from '@/core';
import { chatKeys, useChatStore, type ChatMessage, type ChatMessagePages } from '@/data';
import { stubToken } from '@/testing/backendClient';
import { createAppDefaultsClient } from '@/testing/queryClient';
import { stackLayout } from '@/testing/router';
import { stubSignedInSession } from '@/testing/session';
import { fakeAppState, installFakeWebSocket } from '@/testing/socketTestDoubles';
import { ChatDetailScreen } from '@/chat';

const ROOM = '9b7f3c1e-2d4a-4e6b-8c5d-0a1f2e3d4c5b';
const ME = '7d0c2a4e-1b3f-4c5a-9e8d-2f6b1a0c3d4e';
const MEMBERS = [ME, 'c4e8a1d2-6f3b-4a9c-8e7d-1b5f2a6c9d3e', 'ae191ac2-e56e-5a97-994b-39ced075011d'];
const PAGES = 20;
const PAGE_SIZE = 50;
const WARM_UP = 20;
const KEYSTROKES = 200;
/** Every read is answered after this long, as a phone on a fair connection would see it. It runs on
 * Node's own timers: the router's test render puts jest's timers on a fake clock. */
const READ_LATENCY_MS = 40;
/** No read in flight for this long: the return is over. */
const QUIET_MS = 10 * READ_LATENCY_MS;
const START = Date.parse('2026-03-01T00:00:00.000Z');

const history: ChatMessage[] = Array.from({ length: PAGES * PAGE_SIZE }, (_, i) => {
  const age = PAGES * PAGE_SIZE - i;
  return {
    id: `00000000-0000-4000-8000-${String(age).padStart(12, '0')}`,
    roomId: ROOM,
    senderId: MEMBERS[(i * 7) % 3 === 0 ? 0 : (i % 5) % 3],
    clientMessageId: null,
    body: `第 ${age} 則：明洞那家換匯所匯率不錯，出發前可以先換`,
    createdAt: new Date(START + age * 17 * 60_000).toISOString(),
    attachments: [],
    replyTo: null,
    checkinReply: null,
  };
});
const room = {
  id: ROOM,
  type: 'group',
  displayName: '首爾追星小隊',
  members: MEMBERS.map((id, i) => ({ id, displayName: ['小語', '敏俊', '思妤'][i], handle: null, avatarUrl: null })),
  memberCount: MEMBERS.length,
  lastMessage: history[0],
  lastReadMessageId: history[0].id,
  createdAt: new Date(START).toISOString(),
};

function pageAt(cursor: string | null) {
  const start = cursor ? Number(cursor) : 0;
  const messages = history.slice(start, start + PAGE_SIZE);
  const hasMore = start + PAGE_SIZE < history.length;
  return { messages, hasMore, nextCursor: hasMore ? String(start + PAGE_SIZE) : null };
}

const loaded: ChatMessagePages = {
  pages: Array.from({ length: PAGES }, (_, p) => pageAt(p === 0 ? null : String(p * PAGE_SIZE))),
  pageParams: Array.from({ length: PAGES }, (_, p) => (p === 0 ? undefined : String(p * PAGE_SIZE))),
};

let messageReads = 0;
let inFlight = 0;
function answer(url: URL): unknown {
  if (url.pathname === `/api/v1/chat/rooms/${ROOM}`) return room;
  if (url.pathname === `/api/v1/chat/rooms/${ROOM}/messages`) {
    messageReads += 1;
    return pageAt(url.searchParams.get('cursor'));
  }
  return {};
}

function percentile(samples: number[], share: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
}

beforeAll(() => {
  jest.unmock('react-native-reanimated');
});

it('measures the room', async () => {
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    inFlight += 1;
    await sleep(READ_LATENCY_MS);
    inFlight -= 1;
    const body = JSON.stringify(answer(new URL(String(input))));
    return new Response(body, { status: 200, headers: { 'Content-Type': 'application/json' } });
  });
  stubToken('bench-token');
  stubSignedInSession('bench-token');
  const sockets = installFakeWebSocket();
  const appState = fakeAppState();
  useAuthStore.setState({ isLoading: false, isAuthenticated: true, user: { id: ME } as never, session: {} as never });
  const client = createAppDefaultsClient();
  client.setQueryData(chatKeys.messages(ROOM), loaded);

  const routes: Record<string, ComponentType> = { _layout: stackLayout(client), 'chat/[roomId]/index': ChatDetailScreen };
  renderRouter(routes, { initialUrl: `/chat/${ROOM}` });
  await screen.findByText('首爾追星小隊');
  await screen.findByText(history[0].body ?? '');

  const input = screen.getByTestId('chat-input');
  const text = '大家明天幾點在明洞站集合？我可以先去換匯順便排隊買應援手燈，有人要一起嗎';
  const keystrokes: number[] = [];
  for (let i = 0; i < WARM_UP + KEYSTROKES; i += 1) {
    const typed = text.slice(0, (i % text.length) + 1);
    const started = performance.now();
    fireEvent.changeText(input, typed);
    const spent = performance.now() - started;
    if (i >= WARM_UP) keystrokes.push(spent);
  }

  // Settled: the last change the return made to the cached messages, once no read has been in
  // flight for a while (the reads of a full refetch follow one another).
  const messagesHash = hashKey(chatKeys.messages(ROOM));
  let lastChange = 0;
  const stopWatching = client.getQueryCache().subscribe((event) => {
    if (event.type === 'updated' && event.action.type === 'success' && event.query.queryHash === messagesHash) {
      lastChange = performance.now();
    }
  });
  const readsBefore = messageReads;
  const started = performance.now();
  await act(async () => appState.emit('active'));
  let quietSince = performance.now();
  while (messageReads === readsBefore || inFlight > 0 || performance.now() - quietSince < QUIET_MS) {
    if (inFlight > 0) quietSince = performance.now();
    await act(() => sleep(5));
  }
  stopWatching();
  const settled = lastChange - started;

  const figures = {
    keystroke: { samples: keystrokes.length, median: percentile(keystrokes, 0.5), p95: percentile(keystrokes, 0.95) },
    foreground: { loadedPages: PAGES, reads: messageReads - readsBefore, settledMs: settled, readLatencyMs: READ_LATENCY_MS },
  };
  const out = process.env.CHAT_ROOM_BENCH_OUT;
  if (out) writeFileSync(out, JSON.stringify(figures));

  chatWebSocket.disconnect();
  sockets.restore();
  appState.restore();
  client.clear();
  useChatStore.setState({ drafts: {} });
}, 300_000);
