import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';
import { roleKeys } from '@/data';
import { CollectionDetailScreen } from '@/detail';
import { stubToken } from '@/testing/backendClient';
import { askedPaths, fakeBackend, type FakeRoutes } from '@/testing/fakeBackend';
import { createAppDefaultsClient } from '@/testing/queryClient';
import { stackLayout } from '@/testing/router';

// The collection page against a fake backend: the counts and the bar with and without the
// fan's progress, the sections and their visited-first order, entries without a record, the
// top bar's buttons, and the failed and malformed reads with "重試".

const LUMINA = '11330e9e-950e-55e6-a985-4ea700f34aa9';
const ID = '54ebabf8-8752-57cb-9802-98b912b604a0';
const DETAIL = `/api/v1/collections/${ID}`;
const PROGRESS = `/api/v1/collections/${ID}/progress`;

const group = { id: LUMINA, name: 'LUMINA 光芒', avatarUrl: 'https://cdn.example/lumina.jpg' };
/**
 * The item's id (`item-A`) differs from the record's id (`A`); progress and links go by the
 * record's. `fields` lands on the item, not on the event inside it.
 */
const eventItem = (id: string, name: string, fields: Record<string, unknown> = {}) => ({
  id: `item-${id}`,
  itemType: 'event',
  event: { id, name, startDate: '2026-05-20', endDate: null, eventType: 'concert', imageUrl: null, groups: [group], artists: [] },
  location: null,
  ...fields,
});
const locationItem = (id: string, name: string) => ({
  id: `item-${id}`,
  itemType: 'location',
  event: null,
  location: { id, name, address: `${name} 地址`, locationType: 'cafe', imageUrls: [], latitude: 25, longitude: 121, groups: [group] },
});
/**
 * A null name leaves the item in the list with no record. Picks name their brand `brand`, collabs
 * `brandName`.
 */
const pickItem = (id: string, name: string | null) => ({
  id: `item-${id}`,
  itemType: 'pick',
  event: null,
  location: null,
  pick: name === null ? null : { id, name, brand: `${name} 的牌子`, imageUrls: [] },
});
const collabItem = (id: string, name: string) => ({
  id: `item-${id}`,
  itemType: 'collab',
  event: null,
  location: null,
  collab: { id, name, brandName: `${name} 品牌`, imageUrls: [] },
});

/**
 * The items are mixed on purpose of the order checks: a collab comes first though its section is
 * last. `itemCount` is 7 and includes the pick without a record, so just six entries can have a
 * row.
 */
function collection(fields: Record<string, unknown> = {}) {
  return {
    id: ID,
    name: 'LUMINA 台北應援地圖',
    description: '台北的應援點一次收集。',
    coverImageUrl: null,
    collectionType: 'checkin_tour',
    itemCount: 7,
    group,
    items: [
      collabItem('c1', '聯名集點'),
      // The collection's own flag is not the fan's progress.
      eventItem('A', '活動 A', { checked: true, isChecked: true }),
      pickItem('p1', '珍珠耳環'),
      eventItem('B', '活動 B'),
      locationItem('l1', '東區 星光咖啡'),
      eventItem('C', '活動 C'),
      pickItem('gone', null),
    ],
    ...fields,
  };
}

/**
 * `itemCount` is free of the seven ids listed, so `progress(['A'], 30)` reads as 1 of 30. The ids
 * are the records' own, and `gone` is among them although its record is null.
 */
const progress = (checked: string[], itemCount = 7) => ({
  itemCount,
  checkedCount: checked.length,
  items: ['c1', 'A', 'p1', 'B', 'l1', 'C', 'gone'].map((id) => ({ id, checked: checked.includes(id) })),
});

let client: QueryClient;
let backend: ReturnType<typeof fakeBackend>;

function StandIn() {
  return <Text>stand-in</Text>;
}

/**
 * The backend and the cached moderator groups must be ready before `renderRouter`, which mounts
 * the page and starts its reads at once.
 */
async function open(routes: FakeRoutes, { id = ID, moderated = [] as string[] } = {}) {
  backend = fakeBackend(routes);
  client.setQueryData(roleKeys.moderatorGroupIds, moderated);
  const tree: Record<string, ComponentType> = { _layout: stackLayout(client), 'collection/[id]': CollectionDetailScreen };
  // Every page the tests navigate to needs a route in the tree, or the link would not land on its
  // path.
  for (const name of ['scoped-map', 'moderator/collection-edit', 'event/[id]', 'location/[id]', 'pick/[id]', 'collab/[id]']) {
    tree[name] = StandIn;
  }
  const view = renderRouter(tree, { initialUrl: `/collection/${id}` });
  // An empty `act` lets replies that are already resolved reach the screen without moving the
  // clock, so a failed read is still waiting for its retry afterwards.
  await act(async () => undefined);
  return view;
}

/** The router's harness runs on fake timers: the cache's retries wait for the clock. */
const settle = async () => {
  // Three separate steps of 100 ms: a retry that fails in one step can schedule the next, which
  // fires in a later step. A single jump would not leave room for the promises in between.
  for (let i = 0; i < 3; i += 1) await act(async () => void jest.advanceTimersByTime(100));
};
const sectionTitles = () =>
  screen.queryAllByTestId('collection-item-section').map((section) => within(section).getAllByText(/./)[0].props.children);
/** Each row's title and whether it carries the seal, top down. */
const rowsOf = (title: string) => {
  // The section is found by any text in it, here its heading. A missing section makes `within`
  // throw, which fails the test.
  const section = screen.getAllByTestId('collection-item-section').find((s) => within(s).queryByText(title));
  return within(section!)
    .getAllByTestId(/^collection-row/)
    .map((row) => {
      // The title is told from the row's other texts by its two-line limit. A visited row comes
      // out as `活動 C ✓`, an unvisited one as the bare name.
      const name = within(row).getAllByText(/./).find((t) => t.props.numberOfLines === 2)?.props.children;
      return `${name}${within(row).queryByTestId('seal-checked') ? ' ✓' : ''}`;
    });
};

beforeEach(() => {
  stubToken();
  client = createAppDefaultsClient();
});
afterEach(() => {
  backend.restore();
  client.clear();
  jest.restoreAllMocks();
});

describe('the counts and the bar', () => {
  // A null ratio means that no fill may be drawn. In the second case the total 6 differs from the
  // collection's 7, so the label has to come from the progress reply; in the last case that read
  // fails and 7 can only come from the collection.
  it.each([
    ['1 of 30: a small share still fills 40', { body: progress(['A'], 30) }, '1 / 30', 1 / 30],
    ['half of them', { body: progress(['A', 'B', 'c1'], 6) }, '3 / 6', 0.5],
    ['none checked: no fill, 0 before the slash', { body: progress([], 7) }, '0 / 7', null],
    ['no progress: the collection’s own count', { status: 500, body: {} }, '0 / 7', null],
  ])('%s', async (_case, reply, label, ratio) => {
    await open({ [DETAIL]: { body: collection() }, [PROGRESS]: reply });
    await screen.findByText('活動 A');
    // The page shows its entries before a failing progress read has used up its retries, so the
    // clock is moved before the bar is checked.
    await settle();
    expect(within(screen.getByTestId('collection-progress-bar')).getByText(label)).toBeOnTheScreen();
    const fill = screen.queryByTestId('collection-progress-fill');
    if (ratio === null) {
      expect(fill).toBeNull();
    } else {
      // The width is compared as an exact string, half giving `50%`. One of 30 is about 3.3%,
      // where the minimum of 40 is what keeps the fill visible.
      expect(StyleSheet.flatten(fill!.props.style)).toMatchObject({ width: `${ratio * 100}%`, minWidth: 40 });
    }
  });

  it('draws no bar when there is nothing to count', async () => {
    // Neither read offers a total: the collection counts 0 and the progress read fails.
    await open({ [DETAIL]: { body: collection({ itemCount: 0, items: [] }) }, [PROGRESS]: { status: 404, body: {} } });
    await screen.findByText('尚未收錄內容');
    await settle();
    expect(screen.queryByTestId('collection-progress-bar')).toBeNull();
    expect(screen.queryAllByTestId('collection-item-section')).toHaveLength(0);
  });
});

describe('the entries', () => {
  it('lists events, places, picks, then collabs, visited first; an entry without its record has no row', async () => {
    await open({ [DETAIL]: { body: collection() }, [PROGRESS]: { body: progress(['C', 'c1']) } });
    await screen.findByText('活動 A');
    await settle();
    expect(sectionTitles()).toEqual(['收錄活動', '收錄地點', '收錄同款', '收錄聯名']);
    // C moves up because it is checked, while A and B keep the reply's order. A carries `checked:
    // true` in the collection's reply and still gets no seal.
    expect(rowsOf('收錄活動')).toEqual(['活動 C ✓', '活動 A', '活動 B']);
    expect(rowsOf('收錄同款')).toEqual(['珍珠耳環']);
    expect(rowsOf('收錄聯名')).toEqual(['聯名集點 ✓']);
    expect(screen.getByText('珍珠耳環 的牌子')).toBeOnTheScreen();
    expect(screen.getByText('台北的應援點一次收集。')).toBeOnTheScreen();
  });

  it('shows every entry unchecked until the progress arrives, then follows it', async () => {
    // The promise's executor runs at once, so `release` is already the real resolver when the page
    // opens. The first value is there for the compiler, which cannot see that assignment.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await open({ [DETAIL]: { body: collection() }, [PROGRESS]: () => held.then(() => ({ body: progress(['B']) })) });
    await screen.findByText('活動 A');
    // The progress reply is still held, so the rows stand in the collection's order without seals.
    expect(rowsOf('收錄活動')).toEqual(['活動 A', '活動 B', '活動 C']);
    await act(async () => release());
    await settle();
    expect(rowsOf('收錄活動')).toEqual(['活動 B ✓', '活動 A', '活動 C']);
    expect(within(screen.getByTestId('collection-progress-bar')).getByText('1 / 7')).toBeOnTheScreen();
  });

  it('opens an entry’s page from its tile', async () => {
    const view = await open({ [DETAIL]: { body: collection() }, [PROGRESS]: { body: progress([]) } });
    fireEvent.press(await screen.findByText('東區 星光咖啡'));
    await screen.findByText('stand-in');
    // The path holds the place's own id, `l1`, and not the item's `item-l1`.
    expect(view.getPathname()).toBe('/location/l1');
  });
});

describe('the top bar', () => {
  it('opens the map scoped to the collection', async () => {
    const view = await open({ [DETAIL]: { body: collection() }, [PROGRESS]: { body: progress([]) } });
    await screen.findByText('活動 A');
    // The default moderated list is empty, so the edit menu is absent while the map button is
    // there.
    expect(screen.queryByTestId('popup-menu-anchor')).toBeNull();
    fireEvent.press(within(screen.getByTestId('collection-map')).getByRole('button'));
    await screen.findByText('stand-in');
    expect(view.getPathname()).toBe('/scoped-map');
    expect(view.getSearchParams()).toEqual({ type: 'collection', id: ID, groupId: LUMINA, title: 'LUMINA 台北應援地圖' });
  });

  it('offers "編輯" to a moderator of the group', async () => {
    const view = await open({ [DETAIL]: { body: collection() }, [PROGRESS]: { body: progress([]) } }, { moderated: [LUMINA] });
    await screen.findByText('活動 A');
    const anchor = screen.getByTestId('popup-menu-anchor');
    // The menu is placed from the anchor's measured frame, so the measure has to answer before the
    // press.
    (anchor.parent!.instance as { measureInWindow: jest.Mock }).measureInWindow.mockImplementation(
      (callback: (...frame: number[]) => void) => callback(350, 40, 44, 44),
    );
    fireEvent.press(anchor);
    fireEvent.press(await screen.findByText('編輯'));
    // Gives the menu time to close before the edit page is looked for.
    await act(async () => void jest.advanceTimersByTime(200));
    await screen.findByText('stand-in');
    expect(view.getPathname()).toBe('/moderator/collection-edit');
    expect(view.getSearchParams()).toEqual({ id: ID, mode: 'moderator' });
  });

  it('has neither button when the group has no id', async () => {
    // The user moderates LUMINA, but the collection's group id is empty, so there is nothing to
    // match for "編輯" and no group to scope the map with.
    await open(
      { [DETAIL]: { body: collection({ group: { ...group, id: '' } }) }, [PROGRESS]: { body: progress([]) } },
      { moderated: [LUMINA] },
    );
    await screen.findByText('活動 A');
    expect(screen.queryByTestId('collection-map')).toBeNull();
    expect(screen.queryByTestId('popup-menu-anchor')).toBeNull();
    // The title shows that the bar itself was drawn, so the two missing buttons are not just a bar
    // that is absent.
    expect(within(screen.getByTestId('pill-nav-title')).getByText('LUMINA 台北應援地圖')).toBeOnTheScreen();
  });
});

describe('when there is no collection to show', () => {
  it('keeps the skeleton through the retries, then offers "重試", which brings the page', async () => {
    let reads = 0;
    await open({
      // The first three reads fail and the fourth succeeds, which makes the press on "重試" the one
      // that brings the page.
      [DETAIL]: () => ((reads += 1) <= 3 ? { status: 500, body: {} } : { body: collection() }),
      [PROGRESS]: { body: progress(['A']) },
    });
    // The clock has not moved since the first failure, so the retries are still pending and the
    // error view must not show yet.
    expect(screen.getByTestId('collection-skeleton')).toBeOnTheScreen();
    await settle();
    // The first read and two retries.
    expect(reads).toBe(3);
    expect(screen.getByText('載入失敗，請重試')).toBeOnTheScreen();
    expect(screen.queryByTestId('collection-skeleton')).toBeNull();

    fireEvent.press(screen.getByText('重試'));
    await act(async () => undefined);
    await screen.findByText('活動 A');
    expect(reads).toBe(4);
    expect(screen.queryByText('載入失敗，請重試')).toBeNull();
  });

  it('sends nothing for an id that is not one', async () => {
    await open({ '*': { body: collection() } }, { id: 'not-an-id' });
    expect(screen.getByText('載入失敗，請重試')).toBeOnTheScreen();
    // Pressing "重試" must not send the bad id either, although a good reply is on offer.
    fireEvent.press(screen.getByText('重試'));
    await settle();
    expect(askedPaths(backend.calls)).toEqual([]);
  });
});
