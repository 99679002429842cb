/*
 * Checks which route a shared card leads to, what the chat bubble draws before and after its read,
 * and how the entry banner looks. The bubble cases mount a small router over a backend double:
 * `client` is handed to the layout, `double.sent` records the requests, and `intercept` lets one
 * case answer a request itself. Those shared variables are rebuilt before each bubble case, so a
 * card must be rendered inside a test and not earlier. The route table needs no backend, and the
 * banner is rendered without a router.
 */
import type { QueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import type { ComponentType, ReactElement } from 'react';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useAuthStore } from '@/core';
import { eventKeys } from '@/data';
import { startBackend, type Backend } from '@/testing/backend';
import { routeToDouble, stubToken } from '@/testing/backendClient';
import { devSession } from '@/testing/devSignIn';
import { createAppDefaultsClient } from '@/testing/queryClient';
import { stackLayout } from '@/testing/router';
import { Colors } from '@/ui';
import { EntityTileBanner } from './EntityTileBanner';
import { ShareCardBubble, routeFor, type ShareCardLike } from './ShareCardBubble';

// Share cards against the backend double's catalog, and the entry room's banner.

const TOUR_EVENT = '5b06be94-0b1f-56cd-97d8-ce10b679a9a9';
const ARENA = 'c2d7af39-61b7-54bc-84c4-2fbe3e8b607d';
const SEVEN_COLLAB = '445b9eb6-60ed-5125-b228-fe05f2b8088b';
const PEARL_PICK = '039c3d43-e784-5fca-9188-4f5b1645c8d3';
/**
 * Has the form of a UUID, so a card with it still gets a route and sends a read; the 404 case
 * leaves that read to the backend.
 */
const GONE_EVENT = 'd1e2f3a4-b5c6-4d7e-8f90-a1b2c3d4e5f6';
const MINJUN = 'c4e8a1d2-6f3b-4a9c-8e7d-1b5f2a6c9d3e';

/**
 * `fields` is spread last, so a case can override any default, even with an empty `entityName`.
 * `entityId`, `profileHandle` and `entitySubtitle` have no default: leaving them out is how a case
 * tests their absence. The id depends on the type alone, so several cards of one type need their
 * own ids.
 */
const card = (fields: Partial<ShareCardLike> & Pick<ShareCardLike, 'type'>): ShareCardLike => ({
  id: `card-${fields.type}`,
  url: 'https://mirava.example/x',
  thumbnailUrl: null,
  width: null,
  height: null,
  giphyId: null,
  entityName: '分享的項目',
  ...fields,
});

describe('routeFor', () => {
  // Ids must be whole UUIDs, kept in the case they came in, so `<uuid>/edit` gives null instead of
  // a deeper path. A profile tries its handle first, then its id, then gives null: the handle `..`
  // with a valid id yields `/user/<id>`, while `../admin` with `x/../admin` yields nothing.
  it.each([
    ['an event by its id', card({ type: 'event', entityId: TOUR_EVENT }), `/event/${TOUR_EVENT}`],
    ['a location', card({ type: 'location', entityId: ARENA }), `/location/${ARENA}`],
    ['a group', card({ type: 'group', entityId: TOUR_EVENT }), `/group/${TOUR_EVENT}`],
    ['an artist', card({ type: 'artist', entityId: TOUR_EVENT }), `/artist/${TOUR_EVENT}`],
    ['a collection', card({ type: 'collection', entityId: TOUR_EVENT }), `/collection/${TOUR_EVENT}`],
    ['a collab', card({ type: 'collab', entityId: SEVEN_COLLAB }), `/collab/${SEVEN_COLLAB}`],
    ['a pick', card({ type: 'pick', entityId: PEARL_PICK }), `/pick/${PEARL_PICK}`],
    ['an upper-case id unchanged', card({ type: 'event', entityId: TOUR_EVENT.toUpperCase() }), `/event/${TOUR_EVENT.toUpperCase()}`],
    ['a profile by its handle first', card({ type: 'profile', entityId: MINJUN, profileHandle: 'fan_01' }), '/user/fan_01'],
    ['a profile without a handle by its id', card({ type: 'profile', entityId: MINJUN }), `/user/${MINJUN}`],
    ['a profile whose handle is malformed, by its id', card({ type: 'profile', entityId: MINJUN, profileHandle: 'bad handle!' }), `/user/${MINJUN}`],
    ['a profile with neither: none', card({ type: 'profile' }), null],
    ['a profile whose handle is two dots, by its id', card({ type: 'profile', entityId: MINJUN, profileHandle: '..' }), `/user/${MINJUN}`],
    ['a profile with a bad handle and no UUID: none', card({ type: 'profile', entityId: 'x/../admin', profileHandle: '../admin' }), null],
    ['an event without an id: none', card({ type: 'event' }), null],
    ['an event with an id that is no UUID: none', card({ type: 'event', entityId: 'event-2027-taipei' }), null],
    ['an id that would add path segments: none', card({ type: 'location', entityId: `${ARENA}/edit` }), null],
    ['a kind this app does not know: none', card({ type: 'playlist', entityId: TOUR_EVENT }), null],
  ])('%s', (_case, attachment, route) => {
    expect(routeFor(attachment.type, attachment)).toBe(route);
  });
});

describe('ShareCardBubble', () => {
  let backend: Backend;
  let double: ReturnType<typeof routeToDouble>;
  let client: QueryClient;
  // Returning undefined leaves the request to the backend; returning a promise answers it in
  // place.
  let intercept: (path: string) => Promise<Response> | undefined;

  // Stands in for the pages a tap can reach, so navigation succeeds without loading their real
  // screens.
  function PageStandIn() {
    const params = useLocalSearchParams<{ id: string }>();
    return <Text>page {params.id}</Text>;
  }

  // The elements are rendered as an array, which is why each card carries a `key` even when it is
  // alone. `client` is read at call time and must already be set by `beforeEach`.
  async function renderCards(...elements: ReactElement[]) {
    const routes: Record<string, ComponentType> = {
      _layout: stackLayout(client),
      index: () => <>{elements}</>,
      'event/[id]': PageStandIn,
      'user/[id]': PageStandIn,
      'group/[id]': PageStandIn,
    };
    // Starting at `/` gives the cases that expect no navigation a known path to compare with.
    const view = renderRouter(routes, { initialUrl: '/' });
    // Flushes the work left over from mounting. It does not wait for a read to finish: the
    // snapshot case still expects the lite card right after this.
    await act(async () => undefined);
    return view;
  }

  // Matches the whole path, so requests for other entries or deeper paths are not counted.
  const eventReads = (id: string) => double.sent.filter((request) => request.path === `/api/v1/events/${id}`);

  beforeEach(async () => {
    backend = await startBackend();
    intercept = () => undefined;
    // The arrow looks `intercept` up on each request, so a test may reassign it after this setup.
    // Cutting off the base URL leaves it a path such as `/api/v1/events/<id>`.
    double = routeToDouble(backend, (url) => intercept(url.slice(backend.url.length)));
    client = createAppDefaultsClient();
    const session = await devSession(backend, 'demo-fan');
    stubToken(session.access_token);
    // The store outlives a single test, so `afterEach` sets this back to false.
    useAuthStore.setState({ isAuthenticated: true });
  });

  afterEach(async () => {
    client.clear();
    // Requests stop being routed to the backend before it closes.
    double.restore();
    await backend.close();
    jest.restoreAllMocks();
    useAuthStore.setState({ isAuthenticated: false });
  });

  // The snapshot name differs from every catalog name in the table, so the text on screen tells
  // which of the two sources was drawn.
  it.each([
    ['event', TOUR_EVENT, '極光少年 2027 WORLD TOUR〈極夜〉台北站', 'tile-date-line'],
    ['location', ARENA, '臺北小巨蛋', 'tile-address-line'],
    ['collab', SEVEN_COLLAB, 'LUMINA × 7-ELEVEN 聯名集點', 'tile-brand-line'],
    ['pick', PEARL_PICK, '瑞妍 機場穿搭 珍珠耳環', 'tile-brand-line'],
  ])('a %s card shows the snapshot at once and the live tile once the read answers', async (type, entityId, liveName, line) => {
    await renderCards(<ShareCardBubble key="a" attachment={card({ type, entityId, entityName: '寄件時的名字', entitySubtitle: '寄件時的副標' })} />);
    expect(screen.getByTestId('share-card-lite')).toBeOnTheScreen();
    expect(screen.getByText('寄件時的名字')).toBeOnTheScreen();
    expect(await screen.findByTestId('entity-tile-frame')).toHaveStyle({ width: 280, padding: 12 });
    expect(screen.getByText(liveName)).toBeOnTheScreen();
    expect(screen.getByTestId(line)).toBeOnTheScreen();
    // The live tile has to replace the snapshot, not appear beside it.
    expect(screen.queryByText('寄件時的名字')).toBeNull();
    // The tile is a plain view: the bubble is the one press target.
    expect(screen.getAllByRole('button').map((button) => button.props.testID)).toEqual(['share-card-bubble']);
  });

  // The three cards have different attachment ids but one `entityId`, so they share a single query
  // and its one request.
  it('reads one entry once for every card of it, under the key its page uses', async () => {
    await renderCards(
      ...[1, 2, 3].map((n) => <ShareCardBubble key={n} attachment={card({ type: 'event', id: `c${n}`, entityId: TOUR_EVENT })} />),
    );
    // Waiting for all three tiles makes the count below meaningful: by then each card has its
    // data.
    await waitFor(() => expect(screen.getAllByTestId('entity-tile-frame')).toHaveLength(3));
    expect(eventReads(TOUR_EVENT)).toHaveLength(1);
    expect(client.getQueryData(eventKeys.detail(TOUR_EVENT))).toMatchObject({ id: TOUR_EVENT });
  });

  it.each([
    ['gone (404)', GONE_EVENT, () => undefined],
    ['refused (500)', TOUR_EVENT, () => Promise.resolve(new Response('{"message":"boom"}', { status: 500, headers: { 'Content-Type': 'application/json' } }))],
  ])('an event whose read is %s keeps its snapshot, and a tap still opens its page', async (_case, entityId, answer) => {
    // `answer` builds a new `Response` on every call, because a response body can be read only
    // once.
    intercept = (path) => (path.startsWith('/api/v1/events/') ? answer() : undefined);
    const view = await renderCards(<ShareCardBubble key="a" attachment={card({ type: 'event', entityId, entityName: '粉絲見面會' })} />);
    // Waits on the query state, not the screen: the snapshot is visible from the start, so the
    // checks below would pass before the read had failed.
    await waitFor(() => expect(client.getQueryState(eventKeys.detail(entityId))?.status).toBe('error'));
    expect(screen.getByTestId('share-card-lite')).toBeOnTheScreen();
    expect(screen.queryByTestId('entity-tile-frame')).toBeNull();
    fireEvent.press(screen.getByTestId('share-card-bubble'));
    expect(view.getPathname()).toBe(`/event/${entityId}`);
  });

  it('reads nothing and opens nothing for an id that is no UUID, while the long press still reaches the menu', async () => {
    const onLongPress = jest.fn();
    const view = await renderCards(
      <ShareCardBubble key="a" attachment={card({ type: 'event', entityId: 'event-2027-taipei' })} onLongPress={onLongPress} />,
    );
    fireEvent.press(screen.getByTestId('share-card-bubble'));
    fireEvent(screen.getByTestId('share-card-bubble'), 'longPress');
    expect(view.getPathname()).toBe('/');
    // The tap came first, so a count of one also shows that it did not trigger the long press
    // handler.
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(double.sent.filter((request) => request.path.startsWith('/api/v1/events'))).toEqual([]);
  });

  // The profile has both a handle and an id, and the handle wins. `playlist` is an unknown kind:
  // it still shows its name and subtitle, but has no route, so the path stays `/`.
  it.each([
    ['profile', { profileHandle: 'minjun_seoul', entityId: MINJUN, entityName: '敏俊' }, 'share-card-profile', ['敏俊', '@minjun_seoul'], '/user/minjun_seoul'],
    ['group', { entityId: TOUR_EVENT, entityName: 'LUMINA 光芒' }, 'share-card-avatar', ['LUMINA 光芒'], `/group/${TOUR_EVENT}`],
    ['playlist', { entityId: TOUR_EVENT, entityName: '應援歌單', entitySubtitle: '12 首歌' }, 'share-card-lite', ['應援歌單', '12 首歌'], '/'],
  ])('a %s card is drawn from its snapshot and opens its route', async (type, fields, testID, texts, path) => {
    const view = await renderCards(<ShareCardBubble key="a" attachment={card({ type, ...fields })} />);
    expect(screen.getByTestId(testID)).toBeOnTheScreen();
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('share-card-bubble'));
    expect(view.getPathname()).toBe(path);
    // Covers the whole API prefix, so a read of any kind of entry would fail the case.
    expect(double.sent.filter((request) => request.path.startsWith('/api/v1/'))).toEqual([]);
  });

  // At a width of 72, a radius of 36 is half the side and makes a circle; the group's 12 only
  // rounds the corners. `card` sets no thumbnail, so the fallback box is the one measured.
  it.each([
    ['group', 12],
    ['artist', 36],
    ['collection', 36],
  ])('a %s avatar card has corners of %d', async (type, radius) => {
    await renderCards(<ShareCardBubble key="a" attachment={card({ type, entityId: TOUR_EVENT })} />);
    expect(within(screen.getByTestId('share-card-avatar')).getByTestId('remote-image-fallback')).toHaveStyle({ width: 72, borderRadius: radius });
  });

  it('leaves out an empty name and a missing subtitle, and shows an empty box without a picture', async () => {
    await renderCards(<ShareCardBubble key="a" attachment={card({ type: 'event', entityName: '' })} />);
    const lite = screen.getByTestId('share-card-lite');
    // `/./` matches any text of at least one character, so zero matches means the card shows no
    // words at all.
    expect(within(lite).queryAllByText(/./)).toHaveLength(0);
    expect(within(lite).getByTestId('share-card-lite-empty')).toHaveStyle({ width: 60, height: 60, borderRadius: 12 });
  });
});

describe('EntityTileBanner', () => {
  const renderBanner = (element: ReactElement) => render(element);

  // `constructor` is a name every plain object inherits, so a bare lookup by type would find a
  // function. It must come out like the unknown `news`: no label and a solid fallback.
  it.each([
    ['event', '活動', 'solid'],
    ['location', '地點', 'solid'],
    ['collab', '聯名', '🤝'],
    ['pick', '同款', '🛍️'],
    ['constructor', '', 'solid'],
    ['news', '', 'solid'],
  ])('a %s banner without a picture reads "%s" beside its icon, over its fallback', (entityType, label, fallback) => {
    renderBanner(<EntityTileBanner entityType={entityType} name="極夜台北站" imageUrl={null} />);
    const banner = screen.getByTestId('entity-tile-banner');
    if (label) expect(within(banner).getByText(label)).toHaveStyle({ fontSize: 12, color: Colors.text.secondary() });
    const box = within(banner).getByTestId('remote-image-fallback');
    // Solid means the box holds no text; the other rows expect their emoji inside it.
    if (fallback === 'solid') expect(within(box).queryAllByText(/./)).toHaveLength(0);
    else expect(within(box).getByText(fallback)).toBeOnTheScreen();
    expect(within(banner).getByTestId('entity-tile-banner-icon')).toBeOnTheScreen();
  });

  it('shows a caret and answers a tap only with a press action', () => {
    const onPress = jest.fn();
    const { rerender } = renderBanner(<EntityTileBanner entityType="event" name="極夜台北站" imageUrl={null} />);
    expect(screen.queryByTestId('entity-tile-banner-caret')).toBeNull();
    fireEvent.press(screen.getByTestId('entity-tile-banner'));
    rerender(<EntityTileBanner entityType="event" name={'很長的名字'.repeat(20)} imageUrl={null} onPress={onPress} />);
    expect(screen.getByTestId('entity-tile-banner-caret')).toBeOnTheScreen();
    // The test renderer does no text layout, so the two-line limit is checked on the prop, with a
    // name of 100 characters.
    expect(screen.getByText('很長的名字'.repeat(20)).props.numberOfLines).toBe(2);
    fireEvent.press(screen.getByTestId('entity-tile-banner'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
