import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { InviteCodeScreen } from '@/chat';
import { deferred } from '@/testing/deferred';
import { CAFE_ROOM, SEOUL_SQUAD, json, renderRoutes, requestsTo, setUpGroupRoomsDouble, standIn } from './groupRooms.test-utils';

/**
 * Shared by the tests below, which read its `sent`, `alerts` and `toasts` and set its `intercept`.
 */
const double = setUpGroupRoomsDouble();

const ROUTES = {
  '(tabs)/chat/index': standIn('chat list'),
  'chat/[roomId]/index': standIn('room'),
  'chat/invite/[code]': InviteCodeScreen,
};

/**
 * Matches by prefix, so the join path counts too: an empty list means that neither a preview nor a
 * join went out.
 */
const previewReads = () => double.sent.filter((request) => request.path.startsWith('/api/v1/chat/invite/'));
const joinPath = (code: string) => `/api/v1/chat/invite/${code}/join`;
const joins = (code: string) => requestsTo(double, 'POST', joinPath(code));
const button = () => screen.getByTestId('invite-code-join');
/**
 * The pattern `/./` finds whichever non-empty label the button has now, so a test can compare the
 * wording before, during and after a join. It needs the button to hold a single text.
 */
const buttonText = () => within(button()).getByText(/./).props.children as string;

/** The join screen as an incoming link opens it, over the chat list. */
async function openCode(code: string) {
  // The code is encoded so that it stays one path segment: `50%off` travels as `50%25off`.
  // Starting at `/chat` puts the chat list beneath, which the tests of leaving and going back rely
  // on.
  return renderRoutes(double, ROUTES, '/chat', [`/chat/invite/${encodeURIComponent(code)}`]);
}

describe('the invite code', () => {
  // Each code breaks one rule of the accepted shape. The 65-character one uses only allowed
  // letters, so its length alone must be the cause.
  it.each<[string, string]>([
    ['a space', 'a b'],
    ['a sign outside the alphabet', 'cafe!2026'],
    ['a percent sign', '50%off'],
    ['65 characters', 'a'.repeat(65)],
    ['letters beyond ASCII', '弘大咖啡'],
  ])('with %s shows the error placeholder at once and sends nothing', async (_case, code) => {
    await openCode(code);
    expect(screen.getByTestId('invite-code-unavailable')).toBeOnTheScreen();
    expect(screen.getByText('無法載入邀請')).toBeOnTheScreen();
    expect(screen.queryByTestId('invite-code-loading')).toBeNull();
    // Lets pending work run first, so a read that was started by mistake would be recorded before
    // the list is checked.
    await act(async () => undefined);
    expect(previewReads()).toEqual([]);
  });

  it('with 64 characters of the alphabet is asked about; an unknown one ends in the error placeholder, not a spinner', async () => {
    // Four characters, `A-z_`, and sixty nines make exactly 64, the longest length that is still
    // asked about; the table above has 65 refused.
    const code = `A-z_${'9'.repeat(60)}`;
    await openCode(code);
    expect(screen.getByTestId('invite-code-loading')).toBeOnTheScreen();
    expect(await screen.findByText('無法載入邀請')).toBeOnTheScreen();
    expect(screen.queryByTestId('invite-code-loading')).toBeNull();
    expect(previewReads().map((request) => request.path)).toContain(`/api/v1/chat/invite/${code}`);

    // The ✕ still leaves.
    await act(async () => fireEvent.press(screen.getByTestId('pill-nav-left')));
    expect(await screen.findByText('chat list')).toBeOnTheScreen();
  });
});

describe('joining', () => {
  it('previews a room the fan is not in, joins once however often it is tapped, and replaces itself with the room', async () => {
    const gate = deferred<void>();
    // Holds only the join until the gate opens, then passes it on to the double. The preview is
    // not held, so the screen can load, and the label "加入中…" stays long enough to be seen.
    double.intercept = (path, init) => (path === joinPath('hongdae-cafe-2026') ? gate.promise.then(() => double.forward(path, init)) : undefined);
    await openCode('hongdae-cafe-2026');
    expect(await screen.findByText('弘大咖啡巡禮')).toBeOnTheScreen();
    expect(screen.getByText('2 位成員')).toBeOnTheScreen();
    expect(buttonText()).toBe('加入聊天');

    await act(async () => fireEvent.press(button()));
    await waitFor(() => expect(buttonText()).toBe('加入中…'));
    // A second tap while the first join is still held; the count of one at the end shows that it
    // sent nothing.
    await act(async () => fireEvent.press(button()));
    await act(async () => gate.resolve());
    expect(await screen.findByText(`room ${CAFE_ROOM}`)).toBeOnTheScreen();
    expect(joins('hongdae-cafe-2026')).toHaveLength(1);

    // The join screen was replaced: back from the room is where the link was opened.
    await act(async () => router.back());
    expect(await screen.findByText('chat list')).toBeOnTheScreen();
  });

  it('offers a member "前往聊天", which joins all the same and opens the room', async () => {
    await openCode('seoul-squad-2026');
    expect(await screen.findByText('首爾追星小隊')).toBeOnTheScreen();
    expect(screen.getByText('4 位成員')).toBeOnTheScreen();
    expect(buttonText()).toBe('前往聊天');
    await act(async () => fireEvent.press(button()));
    // For a member the label does not change to "加入中…" while joining, because the screen looks at
    // `isMember` first.
    expect(buttonText()).toBe('前往聊天');
    expect(await screen.findByText(`room ${SEOUL_SQUAD}`)).toBeOnTheScreen();
    expect(joins('seoul-squad-2026')).toHaveLength(1);
  });

  it('shows nothing for a failed join and can be tapped again', async () => {
    // Read by the interceptor at each request, so setting it to false later lets the next tap
    // through without replacing the interceptor.
    let refuse = true;
    double.intercept = (path) => (refuse && path === joinPath('hongdae-cafe-2026') ? json({ message: 'expired' }, 410) : undefined);
    await openCode('hongdae-cafe-2026');
    await screen.findByText('弘大咖啡巡禮');
    await act(async () => fireEvent.press(button()));
    // The write is tried once more before it counts as failed.
    await waitFor(() => expect(joins('hongdae-cafe-2026')).toHaveLength(2));
    await waitFor(() => expect(buttonText()).toBe('加入聊天'));
    expect(double.alerts).not.toHaveBeenCalled();
    expect(double.toasts).not.toHaveBeenCalled();

    // Only a fresh tap is needed from here: the failed join must have released the screen's guard
    // for this one to be sent.
    refuse = false;
    await act(async () => fireEvent.press(button()));
    expect(await screen.findByText(`room ${CAFE_ROOM}`)).toBeOnTheScreen();
  });
});

describe('the chat routes', () => {
  it.each<[string, string]>([
    ['/chat/create', 'create group'],
    ['/chat/invite/hongdae-cafe-2026', 'join by code hongdae-cafe-2026'],
    [`/chat/${SEOUL_SQUAD}/invite`, `invite link ${SEOUL_SQUAD}`],
    [`/chat/${SEOUL_SQUAD}`, `room ${SEOUL_SQUAD}`],
  ])('%s reaches its own screen', async (url, shown) => {
    await renderRoutes(
      double,
      {
        'chat/[roomId]/index': standIn('room'),
        'chat/[roomId]/invite': standIn('invite link'),
        'chat/[roomId]/invite-friends': standIn('invite friends'),
        'chat/create': standIn('create group'),
        'chat/invite/[code]': standIn('join by code'),
      },
      url,
    );
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });
});
