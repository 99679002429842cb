/*
 * Drives the report sheet through a small opener against a test backend, checking both what the
 * user sees and what is posted. Requests pass through a routing layer that records them and can
 * answer a feedback post with a 503 before the backend gets it. The backend, the recorder and two
 * counters are shared variables, renewed before each test, so seed ids can be read only once a
 * test is running. Tests wait on the close count or a toast, which mark the end of a submission.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform } from 'react-native';
import { startBackend, type Backend } from '@/testing/backend';
import { routeToDouble, stubToken } from '@/testing/backendClient';
import { devToken } from '@/testing/devSignIn';
import { createAppDefaultsClient } from '@/testing/queryClient';
import { renderWithProviders } from '@/testing/render';
import { Pressable, Text, toast } from '@/ui';
import { ReportSheet, type ReportContext } from './ReportSheet';

let backend: Backend;
let routed: ReturnType<typeof routeToDouble>;
/**
 * How many of the coming feedback posts are answered with a 503; it counts down as they are used
 * up.
 */
let failNext: number;
/**
 * Counts onClose calls, whether they come from a cancel or from a successful report.
 */
let closes: number;

/**
 * Reads real ids out of the running backend, so the reports point at records it holds. The room is
 * taken from the same message, which keeps the pair consistent.
 */
const seedIds = () => {
  const state = backend.ctx.state as unknown as Record<string, { id: string; roomId?: string; handle?: string }[]>;
  const message = state.chatMessages[0];
  return {
    user: state.users.find((user) => user.handle === 'xiaoyu.fan')!.id,
    checkin: state.checkins[0].id,
    message: message.id,
    room: message.roomId!,
  };
};

/** The opener keeps the context and hides the sheet by clearing it, as the screens do. */
function Opener({ context }: { context: ReportContext }) {
  // Visibility is derived from this one value, so the sheet gets visible false and a null context
  // in the same render.
  const [shown, setShown] = useState<ReportContext | null>(null);
  return (
    <>
      <Pressable onPress={() => setShown(context)}>
        <Text>open report</Text>
      </Pressable>
      <ReportSheet
        visible={shown !== null}
        context={shown}
        onClose={() => {
          closes += 1;
          setShown(null);
        }}
      />
    </>
  );
}

/**
 * Resolves once the reason heading is on screen, so callers can press reasons straight away. The
 * client carries the app's default options, which the no-retry test depends on.
 */
async function openSheet(context: ReportContext) {
  await renderWithProviders(<Opener context={context} />, { queryClient: createAppDefaultsClient() });
  fireEvent.press(screen.getByText('open report'));
  await screen.findByText('檢舉原因');
}

/**
 * A function rather than a stored element: each call queries again and so sees the current
 * disabled state.
 */
const submit = () => screen.getByTestId('report-submit');
/**
 * Counts posts answered by the simulated 503 as well, because the recorder sees them too.
 */
const feedbackPosts = () => routed.sent.filter((request) => request.method === 'POST' && request.path === '/api/v1/feedback');

// The backend has to be running first: both the token and the routing are built from it.
beforeEach(async () => {
  backend = await startBackend();
  stubToken(await devToken(backend, 'demo-fan'));
  failNext = 0;
  closes = 0;
  // Returning a response here short-circuits the request; returning undefined lets it go on to the
  // backend.
  routed = routeToDouble(backend, (url, init) => {
    if (failNext > 0 && url.endsWith('/api/v1/feedback') && init?.method === 'POST') {
      failNext -= 1;
      return Promise.resolve(new Response(JSON.stringify({ error: 'down' }), { status: 503, headers: { 'Content-Type': 'application/json' } }));
    }
    return undefined;
  });
  // Fixes the system version that ends up in the report as "android 34".
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
  jest.spyOn(toast, 'show').mockImplementation(() => undefined);
});

afterEach(async () => {
  routed.restore();
  jest.restoreAllMocks();
  await backend.close();
});

describe('ReportSheet', () => {
  // The rows hold builder functions because the table is evaluated before beforeEach has started a
  // backend to take ids from.
  it.each<[string, (ids: ReturnType<typeof seedIds>) => ReportContext, string, string, object]>([
    ['a user', (ids) => ({ kind: 'user', id: ids.user, displayName: '小語' }), '檢舉用戶', '你正在檢舉用戶「小語」', {}],
    ['a check-in', (ids) => ({ kind: 'checkin', id: ids.checkin, creatorName: 'A' }), '檢舉內容', '你正在檢舉A 的打卡', {}],
    ['a nameless message', (ids) => ({ kind: 'message', id: ids.message, roomId: ids.room }), '檢舉訊息', '你正在檢舉此用戶 的訊息', {}],
  ])('reports %s with its title, target line and record', async (_name, build, title, target) => {
    const ids = seedIds();
    const context = build(ids);
    await openSheet(context);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(target)).toBeTruthy();

    fireEvent.press(screen.getByTestId('report-reason-harassment'));
    fireEvent.changeText(screen.getByTestId('report-note'), '  一直洗版  ');
    fireEvent.press(submit());
    // The sheet calls onClose after showing its toast, so once this passes the toast can be
    // checked without waiting.
    await waitFor(() => expect(closes).toBe(1));

    // Only a message report carries a room; the other two kinds send a single target id.
    const targetFields =
      context.kind === 'user'
        ? { reportedUserId: ids.user }
        : context.kind === 'checkin'
          ? { reportedCheckinId: ids.checkin }
          : { reportedMessageId: ids.message, roomId: ids.room };
    const type = { user: 'report_user', checkin: 'report_content', message: 'report_message' }[context.kind];
    // Comparing the whole list proves that exactly one post went out and that it had no extra
    // fields. The content is the reason's label, a blank line, then the note with its outer spaces
    // trimmed.
    expect(feedbackPosts().map((request) => request.body)).toEqual([
      { type, content: '騷擾霸凌\n\n一直洗版', ...targetFields, appVersion: '1.0.0', iosVersion: 'android 34', deviceModel: 'Android' },
    ]);
    expect(toast.show).toHaveBeenCalledWith('已送出檢舉', 2000);
    expect(screen.queryByText('檢舉原因')).toBeNull();
  });

  it('keeps "送出" disabled until a reason is chosen, and a blank note sends the label alone', async () => {
    await openSheet({ kind: 'user', id: seedIds().user });
    fireEvent.changeText(screen.getByTestId('report-note'), '   ');
    expect(submit().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(submit());
    expect(feedbackPosts()).toHaveLength(0);

    fireEvent.press(screen.getByTestId('report-reason-spam'));
    expect(submit().props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(submit());
    await waitFor(() => expect(closes).toBe(1));
    // The three spaces trim to nothing, so no blank line or note follows the label.
    expect(feedbackPosts()[0].body).toMatchObject({ content: '垃圾訊息' });
    expect(feedbackPosts()[0].body).not.toHaveProperty('reason');
    expect(feedbackPosts()[0].body).not.toHaveProperty('description');
  });

  it('stays open with its choices after a failure, is not retried by itself, and a resend works', async () => {
    failNext = 1;
    await openSheet({ kind: 'checkin', id: seedIds().checkin });
    fireEvent.press(screen.getByTestId('report-reason-other'));
    fireEvent.changeText(screen.getByTestId('report-note'), '盜圖');
    fireEvent.press(submit());
    await waitFor(() => expect(toast.show).toHaveBeenCalledWith('送出失敗，請稍後再試'));
    // Checked after the failure toast: a single post means the error was reported without an
    // automatic second try.
    expect(feedbackPosts()).toHaveLength(1);
    expect(closes).toBe(0);
    expect(screen.getByTestId('report-reason-other').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('report-note').props.value).toBe('盜圖');

    fireEvent.press(submit());
    await waitFor(() => expect(closes).toBe(1));
    expect(feedbackPosts()).toHaveLength(2);
    // Two posts were sent but one record exists, since the first was answered by the 503 and never
    // reached the backend.
    expect(backend.ctx.state.feedback).toHaveLength(1);
  });

  it('refuses a report whose target the backend does not hold', async () => {
    await openSheet({ kind: 'user', id: '00000000-0000-4000-8000-000000000000' });
    fireEvent.press(screen.getByTestId('report-reason-spam'));
    fireEvent.press(submit());
    await waitFor(() => expect(toast.show).toHaveBeenCalledWith('送出失敗，請稍後再試'));
    expect(closes).toBe(0);
  });

  it('opens blank again after being hidden, and caps the note at 500 units', async () => {
    await openSheet({ kind: 'user', id: seedIds().user });
    fireEvent.press(screen.getByTestId('report-reason-spam'));
    // The event hands over all 520 characters, so the 500 that remain come from the cut in the
    // sheet's own change handler.
    fireEvent.changeText(screen.getByTestId('report-note'), '好'.repeat(520));
    expect(screen.getByTestId('report-note').props.value).toHaveLength(500);
    await act(async () => fireEvent.press(screen.getByText('取消')));
    expect(closes).toBe(1);

    // The opener stayed mounted, so this is the same sheet instance; a blank note shows that
    // hiding it cleared the state.
    fireEvent.press(screen.getByText('open report'));
    await screen.findByText('檢舉原因');
    expect(screen.getByTestId('report-note').props.value).toBe('');
    expect(submit().props.accessibilityState).toMatchObject({ disabled: true });
  });
});
