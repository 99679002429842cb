// A burst of 1,000 `message.new` events reaching an open room: each goes through the chat
// socket bridge into a cache of 200 rooms, whose open room holds 20 pages of 50 messages, and
// the room's rows (runs, names, avatars, day dividers) are rebuilt after each, as the screen
// does on every change. The goal is at most 1 ms per event. Then the room screen in a room of
// 1,000 messages: a keystroke's render (goal: median at most 4 ms) and the return to the
// foreground (goal: one read).
import './support/chatEntries';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { InfiniteQueryObserver, QueryClient } from '@tanstack/react-query';
import { buildMessageRows } from '@/chat/messageRows';
import { bindChatSocket } from '@/data/chat/bridge';
import { chatKeys } from '@/data/chat/keys';
import type { ChatMessagePages } from '@/data/chat/cache';
import { chatMessagesQueryOptions } from '@/data/chat/messagePages';
import type { ChatMessage, ChatRoom } from '@/data/chat/records';
import { chatWebSocket } from './support/chatCore';

const ROOMS = 200;
const PAGES = 20;
const PAGE_SIZE = 50;
const EVENTS = 1_000;
const GOAL_MS = 1;
const KEYSTROKE_GOAL_MS = 4;

interface RoomFigures {
  keystroke: { samples: number; median: number; p95: number };
  foreground: { loadedPages: number; reads: number; settledMs: number; readLatencyMs: number };
}
const SENDERS = ['u-xiaoyu', 'u-minjun', 'u-siyu', 'u-yujin', 'u-kai'];
const OPEN_ROOM = 'room-0';
const START = Date.parse('2026-03-01T00:00:00.000Z');
const MINUTE = 60_000;

// A fixed sequence, so every run measures the same burst.
let seed = 4_141;
const random = () => {
  seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
  return seed / 2_147_483_648;
};

function chatMessage(id: string, roomId: string, at: number): ChatMessage {
  return {
    id,
    roomId,
    senderId: SENDERS[Math.floor(random() * SENDERS.length)],
    clientMessageId: null,
    body: `訊息 ${id}`,
    createdAt: new Date(at).toISOString(),
    attachments: [],
    replyTo: null,
    checkinReply: null,
  };
}

function room(i: number, lastMessage: ChatMessage | null): ChatRoom {
  return {
    id: `room-${i}`,
    type: 'group',
    displayName: `聊天室 ${i}`,
    displayAvatarUrl: null,
    handle: null,
    members: [],
    memberCount: SENDERS.length,
    otherParticipant: null,
    isPinned: i % 50 === 0,
    pinnedAt: i % 50 === 0 ? new Date(START).toISOString() : null,
    lastMessage,
    lastReadMessageId: null,
    createdAt: new Date(START - i * MINUTE).toISOString(),
    entityType: null,
    entityId: null,
  };
}

const cache = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, staleTime: Infinity } } });
// The open room's history: 1,000 messages over weeks, newest first, a few minutes to hours apart.
let at = START;
const history: ChatMessage[] = [];
for (let i = 0; i < PAGES * PAGE_SIZE; i += 1) {
  at += Math.floor(random() * 180 + 1) * MINUTE;
  history.unshift(chatMessage(`old-${i}`, OPEN_ROOM, at));
}
const pages: ChatMessagePages = {
  pages: Array.from({ length: PAGES }, (_, p) => ({
    messages: history.slice(p * PAGE_SIZE, (p + 1) * PAGE_SIZE),
    hasMore: p < PAGES - 1,
    nextCursor: p < PAGES - 1 ? `cursor-${p + 1}` : null,
  })),
  pageParams: Array.from({ length: PAGES }, (_, p) => (p === 0 ? undefined : `cursor-${p}`)),
};
cache.setQueryData(chatKeys.messages(OPEN_ROOM), pages);
cache.setQueryData(
  chatKeys.rooms(),
  Array.from({ length: ROOMS }, (_, i) => room(i, i === 0 ? history[0] : chatMessage(`last-${i}`, `room-${i}`, START - i * MINUTE))),
);
bindChatSocket(cache);
// The open room's screen watches its pages with the app's own query options.
const unwatch = new InfiniteQueryObserver(cache, chatMessagesQueryOptions(OPEN_ROOM)).subscribe(() => undefined);

const samples: number[] = [];
let rowsSeen = 0;
for (let i = 0; i < EVENTS; i += 1) {
  at += Math.floor(random() * 3 + 1) * 1000;
  const payload = { message: chatMessage(`new-${i}`, OPEN_ROOM, at) };
  const started = performance.now();
  chatWebSocket.onMessage?.(payload);
  const data = cache.getQueryData<ChatMessagePages>(chatKeys.messages(OPEN_ROOM));
  const rows = buildMessageRows(data?.pages ?? []);
  samples.push(performance.now() - started);
  rowsSeen = rows.length;
}

unwatch();

const sorted = [...samples].sort((a, b) => a - b);
const mean = samples.reduce((sum, value) => sum + value, 0) / samples.length;
const p95 = sorted[Math.min(sorted.length - 1, Math.floor(0.95 * sorted.length))];
const max = sorted[sorted.length - 1];
const newestFirst = cache.getQueryData<ChatRoom[]>(chatKeys.rooms())?.[0]?.lastMessage?.id;
console.log(`chat burst: ${EVENTS} message.new into ${ROOMS} rooms, open room ${PAGES} pages × ${PAGE_SIZE} (${rowsSeen} rows at the end)`);
console.log(`  per event: mean ${mean.toFixed(3)} ms, p95 ${p95.toFixed(3)} ms, max ${max.toFixed(3)} ms (goal ≤ ${GOAL_MS} ms)`);
console.log(`  room list's last message after the burst: ${newestFirst ?? 'none'}`);

// The room screen itself renders only under jest-expo: one run of its own measures typing and
// the return to the foreground, and hands its figures back through a file.
const out = join(mkdtempSync(join(tmpdir(), 'chat-room-bench-')), 'figures.json');
const run = spawnSync('npx', ['jest', '--config', join(__dirname, 'support/roomBench.jest.config.js'), '--silent'], {
  encoding: 'utf8',
  env: { ...process.env, TZ: 'Asia/Taipei', CHAT_ROOM_BENCH_OUT: out },
});
if (run.status !== 0) {
  console.error(run.stdout, run.stderr);
  process.exit(1);
}
const figures = JSON.parse(readFileSync(out, 'utf8')) as RoomFigures;
console.log(`room of ${figures.foreground.loadedPages * PAGE_SIZE} loaded messages (${figures.foreground.loadedPages} pages)`);
console.log(
  `  keystroke: room render per changeText over ${figures.keystroke.samples}: median ${figures.keystroke.median.toFixed(3)} ms, p95 ${figures.keystroke.p95.toFixed(3)} ms (goal median ≤ ${KEYSTROKE_GOAL_MS} ms)`,
);
console.log(
  `  foreground return: ${figures.foreground.reads} read(s) of messages, settled after ${figures.foreground.settledMs.toFixed(0)} ms at ${figures.foreground.readLatencyMs} ms a read (goal 1 read)`,
);
