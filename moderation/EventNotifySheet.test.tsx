/*
 * Drives the notify sheet through a small host component against a faked backend, and checks the
 * audience counts, the send and the reset on reopening. A test serves its routes, opens the sheet,
 * types, presses send, then looks at the screen, the recorded POST bodies and the order of
 * callbacks. Time is faked, so the closing delay can be checked to the millisecond. Replies that
 * must stay pending are held by a deferred promise which the test resolves itself.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';
import { EventNotifySheet, NOTIFY_CLOSE_DELAY_MS } from '@/moderation';
import { stubToken } from '@/testing/backendClient';
import { deferred } from '@/testing/deferred';
import { askedPaths, fakeBackend, type FakeRoutes } from '@/testing/fakeBackend';
import type { FakeReply } from '@/testing/fakeFetch';
import { createAppDefaultsClient } from '@/testing/queryClient';
import { renderWithProviders } from '@/testing/render';
import { toast } from '@/ui';

/**
 * Both route keys embed this id, so a request for another event would not match the replies served
 * here.
 */
const EVENT_ID = '2ad24107-2303-5eb3-84b6-9c74b7db38f4';
const PREVIEW = `GET /api/v1/events/${EVENT_ID}/notify/preview`;
const NOTIFY = `POST /api/v1/events/${EVENT_ID}/notify`;
// The total is the backend's own count of distinct fans, smaller than the sum of the rows.
const COUNTS = { wanterCount: 12, groupFollowerCount: 40, uniqueTotal: 47 };

let backend: ReturnType<typeof fakeBackend>;
let client: QueryClient;
let show: jest.SpyInstance;
/**
 * Order matters here: the host pushes 'sent' and 'cancel' as they arrive, and tests compare the
 * whole list.
 */
const events: string[] = [];

/** The caller of the sheet: it keeps the sheet mounted and clears its flag in both callbacks. */
function Host({ eventName = 'LUMINA 生日咖啡廳' }: { eventName?: string }) {
  const [visible, setVisible] = useState(false);
  return (
    <>
      <Pressable testID="open" onPress={() => setVisible(true)} />
      <EventNotifySheet
        visible={visible}
        eventId={EVENT_ID}
        eventName={eventName}
        onSent={() => events.push('sent')}
        onCancel={() => {
          events.push('cancel');
          setVisible(false);
        }}
      />
    </>
  );
}

/**
 * Advancing by 0 runs timers that are already due without moving the clock, and the async act lets
 * promises settle. Several rounds are needed because a reply can schedule a timer whose update
 * starts further work.
 */
async function flush() {
  for (let i = 0; i < 6; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
  }
}

/**
 * The flush adds no time, so the clock moves by exactly `ms`.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

/**
 * Mounts the host with the sheet hidden, then opens it. The given routes are spread last, so a
 * test can replace the default preview or send reply.
 */
async function open(routes: FakeRoutes = {}, eventName?: string) {
  backend.serve({ [PREVIEW]: { body: COUNTS }, [NOTIFY]: { status: 201, body: { sentCount: 47 } }, ...routes });
  await renderWithProviders(<Host eventName={eventName} />, { queryClient: client });
  await reopen();
}

/**
 * Works for the first opening too: it just presses the host's button, and the component under test
 * stays mounted between openings.
 */
async function reopen() {
  fireEvent.press(screen.getByTestId('open'));
  await flush();
}

function type(title: string, body: string) {
  fireEvent.changeText(screen.getByTestId('notify-title'), title);
  fireEvent.changeText(screen.getByTestId('notify-body'), body);
}

const sendButton = () => screen.getByTestId('notify-send');
const isDisabled = () => sendButton().props.accessibilityState.disabled as boolean;
/**
 * A POST without a body becomes null here instead of making JSON.parse throw.
 */
const notifyBodies = () =>
  backend.calls.filter((call) => call.method === 'POST').map((call) => JSON.parse(call.body ?? 'null') as unknown);

beforeEach(() => {
  jest.useFakeTimers();
  stubToken();
  // A new client for each test keeps cached counts from leaking into the next one, while openings
  // within a test share it.
  client = createAppDefaultsClient();
  backend = fakeBackend({});
  // Emptied in place, since the array is a module constant that the host pushes to.
  events.length = 0;
  // Silences the real toast and records its calls; restoreAllMocks puts it back afterwards.
  show = jest.spyOn(toast, 'show').mockImplementation(() => undefined);
});

afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the audience counts', () => {
  it('shows the three rows with the total as the backend counts it', async () => {
    await open();
    expect(screen.getByText('通知追蹤者')).toBeTruthy();
    expect(screen.getByTestId('notify-event-name')).toHaveTextContent('LUMINA 生日咖啡廳');
    // The rows add up to 12 + 40 = 52, yet 47 is expected, which proves the sheet prints the
    // backend's total and does no sum of its own.
    expect(screen.getByTestId('notify-audience')).toHaveTextContent('推播對象想去此活動12追蹤相關團體40合計（去重後）47');
  });

  it('asks nothing while hidden, and says it is counting while the read runs', async () => {
    const reply = deferred<FakeReply>();
    // Holding the reply keeps the read in its loading state until the test resolves it.
    backend.serve({ [PREVIEW]: () => reply.promise });
    await renderWithProviders(<Host />, { queryClient: client });
    await flush();
    expect(backend.calls).toHaveLength(0);

    await reopen();
    expect(screen.getByText('計算中…')).toBeTruthy();
    await act(async () => reply.resolve({ body: COUNTS }));
    await flush();
    expect(screen.getByText('47')).toBeTruthy();
  });

  it('shows counts read a minute ago at once, without asking again', async () => {
    await open();
    fireEvent.press(screen.getByText('取消'));
    // A minute passes while the sheet is closed, and the first read must still count as fresh on
    // reopening.
    await advance(60_000);
    await reopen();
    expect(askedPaths(backend.calls).filter((path) => path === PREVIEW)).toHaveLength(1);
    expect(screen.getByText('47')).toBeTruthy();
  });

  it('a failed count says so and still lets the push go out', async () => {
    await open({ [PREVIEW]: { status: 500, body: { message: 'boom' } } });
    expect(screen.getByText('無法取得人數')).toBeTruthy();
    // The texts alone decide whether sending is possible; the failed count has no say.
    type('明天見', '記得帶應援手燈');
    expect(isDisabled()).toBe(false);
    fireEvent.press(sendButton());
    await flush();
    expect(notifyBodies()).toHaveLength(1);
  });

  it('an empty event name leaves the name line empty', async () => {
    await open({}, '');
    expect(screen.getByTestId('notify-event-name')).toHaveTextContent('');
  });
});

describe('sending', () => {
  it.each<[string, string, string]>([
    ['nothing typed', '', ''],
    ['a title of blanks', '   ', '記得帶手燈'],
    ['a body of blanks', '明天見', ' \n '],
  ])('%s keeps the button inactive', async (_case, title, body) => {
    await open();
    type(title, body);
    expect(isDisabled()).toBe(true);
    fireEvent.press(sendButton());
    await flush();
    expect(notifyBodies()).toHaveLength(0);
  });

  it('sends the trimmed texts with no data, then closes 600 ms later', async () => {
    await open();
    type('  LUMINA 生日咖啡廳明天開跑！ ', '\n早上十點開門，限量杯套送完為止  ');
    fireEvent.press(sendButton());
    await flush();

    expect(notifyBodies()).toEqual([
      { title: 'LUMINA 生日咖啡廳明天開跑！', body: '早上十點開門，限量杯套送完為止', data: null },
    ]);
    expect(show).toHaveBeenCalledWith('已送出');
    expect(sendButton()).toHaveTextContent('已送出');
    expect(isDisabled()).toBe(true);

    fireEvent.press(sendButton());
    // At 599 ms neither callback may have run; one more millisecond completes the 600. The extra
    // press above falls in this window and must not send again.
    await advance(NOTIFY_CLOSE_DELAY_MS - 1);
    expect(events).toEqual([]);
    await advance(1);
    expect(events).toEqual(['sent', 'cancel']);
    expect(notifyBodies()).toHaveLength(1);
  });

  it('a second tap before the first reply sends nothing more', async () => {
    // With the reply held open, both presses fall before the first send has ended.
    const reply = deferred<FakeReply>();
    await open({ [NOTIFY]: () => reply.promise });
    type('明天見', '記得帶手燈');
    fireEvent.press(sendButton());
    fireEvent.press(sendButton());
    await flush();
    expect(screen.getByTestId('notify-sending')).toBeTruthy();
    await act(async () => reply.resolve({ status: 201, body: {} }));
    await flush();
    expect(notifyBodies()).toHaveLength(1);
  });

  it('a refusal shows inline, keeps the texts, is not retried and may be sent again', async () => {
    // The first POST gets a 500 and later ones a 201, so the second press can succeed.
    let answers = 0;
    await open({ [NOTIFY]: () => (answers++ === 0 ? { status: 500, body: { message: 'push service down' } } : { status: 201, body: {} }) });
    type('明天見', '記得帶手燈');
    fireEvent.press(sendButton());
    await flush();

    expect(screen.getByText('送出失敗，請稍後再試')).toBeTruthy();
    // The server's own message stays off the screen; the user sees the sheet's fixed text.
    expect(screen.queryByText('push service down')).toBeNull();
    expect(show).not.toHaveBeenCalled();
    expect(notifyBodies()).toHaveLength(1);
    expect(screen.getByTestId('notify-title').props.value).toBe('明天見');
    expect(sendButton()).toHaveTextContent('送出推播');

    fireEvent.press(sendButton());
    await flush();
    expect(screen.queryByText('送出失敗，請稍後再試')).toBeNull();
    expect(notifyBodies()).toHaveLength(2);
  });

  it('a send that ends after the sheet was closed still toasts and calls back', async () => {
    const reply = deferred<FakeReply>();
    await open({ [NOTIFY]: () => reply.promise });
    type('明天見', '記得帶手燈');
    fireEvent.press(sendButton());
    await flush();
    fireEvent.press(screen.getByText('取消'));
    expect(events).toEqual(['cancel']);

    await act(async () => reply.resolve({ status: 201, body: {} }));
    await flush();
    expect(show).toHaveBeenCalledWith('已送出');
    await advance(NOTIFY_CLOSE_DELAY_MS);
    // The first 'cancel' is the user's press. The pair after it comes from the timer of the
    // finished send, which runs because the host keeps the sheet mounted.
    expect(events).toEqual(['cancel', 'sent', 'cancel']);
  });
});

it.each<[string, FakeRoutes]>([
  ['a send', {}],
  ['a failure', { [NOTIFY]: { status: 500, body: {} } }],
])('reopening after %s starts from empty fields', async (_case, routes) => {
  await open(routes);
  type('明天見', '記得帶手燈');
  fireEvent.press(sendButton());
  await advance(NOTIFY_CLOSE_DELAY_MS);
  // After a success the sheet has closed itself and the field is gone. After a failure it is still
  // open and has to be cancelled before it can be reopened.
  if (screen.queryByTestId('notify-title')) fireEvent.press(screen.getByText('取消'));
  await reopen();

  expect(screen.getByTestId('notify-title').props.value).toBe('');
  expect(screen.getByTestId('notify-body').props.value).toBe('');
  expect(screen.queryByText('送出失敗，請稍後再試')).toBeNull();
  expect(sendButton()).toHaveTextContent('送出推播');
});
