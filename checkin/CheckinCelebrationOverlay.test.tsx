/*
 * Runs the check-in celebration against a fake backend and a fake clock, checking what is on
 * screen and which haptics fired at exact moments. Each sequence test installs the collection
 * replies, renders the overlay, and advances time to the edges between steps. The remaining groups
 * test the card's texts, the arithmetic that turns progress into ratios, and the bar's fill width.
 * Timings in the expectations are written out as numbers, so a changed delay in the overlay has to
 * be changed here too.
 */
import { act, screen, within } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { haptics } from '@/core';
import type { CheckinItem, CheckinSpot, CollectionProgress, CollectionSummary } from '@/data';
import { stubToken } from '@/testing/backendClient';
import { GROUP_ID, LOCATION_ID, locationSpot } from '@/testing/checkinSpotFixtures';
import { feedCheckin } from '@/testing/checkinFixtures';
import { installFakeFetch } from '@/testing/fakeFetch';
import { renderWithProviders } from '@/testing/render';
import { buildCollectionAnimationData } from './celebrationData';
import { CelebrationProgressBar } from './CelebrationProgressBar';
import { CheckinCelebrationOverlay } from './CheckinCelebrationOverlay';

/**
 * `n` has to be a single digit, as the last group of the id already holds eleven zeros.
 */
const collectionId = (n: number) => `0c1d2e3f-4a5b-4c6d-8e7f-00000000000${n}`;

function summary(n: number, fields: Partial<CollectionSummary> = {}): CollectionSummary {
  return {
    id: collectionId(n),
    name: `海鹽汽水 圖鑑 ${n}`,
    coverImageUrl: null,
    collectionType: 'other',
    itemCount: 10,
    checkedCount: 3,
    group: { id: GROUP_ID, name: '海鹽汽水', imageUrl: null },
    ...fields,
  };
}

/**
 * `checked` tells whether the backend has already counted this check-in: `progress(4, true)` and
 * `progress(3, false)` both lead to a count of 4 after it.
 */
const progress = (checkedCount: number, checked: boolean, itemCount = 10): CollectionProgress => ({
  itemCount,
  checkedCount,
  items: [{ id: LOCATION_ID, checked }],
});

/**
 * The spaces around the caption are there to prove that the title is trimmed.
 */
const checkin: CheckinItem = { ...feedCheckin(), caption: '  草地野餐  ' };

/** The collections the lookup finds (each holding the place) and their progress replies. */
function installCollections(collections: { summary: CollectionSummary; progress: CollectionProgress | null }[]) {
  // The list path has to match exactly, so the detail and progress paths fall through to the
  // pattern below. An unknown id or any other path gets a 404.
  return installFakeFetch((call) => {
    const path = new URL(call.url).pathname;
    if (path === '/api/v1/collections') return { body: collections.map((entry) => entry.summary) };
    const match = /^\/api\/v1\/collections\/([^/]+)(\/progress)?$/.exec(path);
    const entry = collections.find((candidate) => candidate.summary.id === match?.[1]);
    if (!entry) return { status: 404, body: { message: 'Collection not found' } };
    if (match?.[2]) return entry.progress ? { body: entry.progress } : { status: 500, body: { message: 'boom' } };
    return {
      body: {
        ...entry.summary,
        group: { id: GROUP_ID, name: '海鹽汽水', avatarUrl: null },
        items: [{ id: 'item-1', itemType: 'location', event: null, location: { id: LOCATION_ID, name: '華山1914 中央草原', groups: [] } }],
      },
    };
  });
}

/** Time passes in small slices, so that the screen draws (and starts its animations) between them. */
async function advance(ms: number) {
  // The last slice takes the remainder, so the total is exact: 1599 becomes 31 slices of 50 and
  // one of 49.
  for (let left = ms; left > 0; left -= 50) await act(async () => jest.advanceTimersByTimeAsync(Math.min(50, left)));
}
const buttonOpacity = () => (getAnimatedStyle(screen.getByTestId('celebration-continue-area')) as { opacity: number }).opacity;
const entry = (n: number) => screen.getByTestId(`celebration-collection-${collectionId(n)}`);
/**
 * Looks inside one entry, because every bar on screen shares the same test id.
 */
const fillOf = (n: number) => (getAnimatedStyle(within(entry(n)).getByTestId('celebration-progress-fill')) as { width: number }).width;

let success: jest.SpyInstance;
let medium: jest.SpyInstance;

beforeEach(() => {
  // Needed before rendering, since the overlay sets its timers as soon as it mounts.
  jest.useFakeTimers();
  stubToken();
  // The spies still call the real haptics; they only record the calls.
  success = jest.spyOn(haptics, 'success');
  medium = jest.spyOn(haptics, 'medium');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the celebration sequence', () => {
  // `buttonAt` is counted in ms from mount: the stamp at 1600, then per collection two waits of
  // 800 and a fill of 1200, plus 600 for a seal. One collection gives 4400, a completed one 5000,
  // and three give 10000. `successes` is one for the stamp and one per seal.
  it.each([
    {
      name: 'an entry of no group: no lookup, the button 800 ms after the stamp',
      spot: locationSpot({ groups: [] }),
      collections: [],
      shown: [],
      labels: [],
      progressFetches: 0,
      buttonAt: 2400,
      successes: 1,
      seals: [],
    },
    {
      name: 'one collection from 3/10 to 4/10',
      spot: locationSpot(),
      collections: [{ summary: summary(1), progress: progress(3, false) }],
      shown: [1],
      labels: ['4/10'],
      progressFetches: 1,
      buttonAt: 1600 + 800 + 800 + 1200,
      successes: 1,
      seals: [],
    },
    {
      name: 'one collection completed, 9/10 to 10/10: the seal, then the button 600 ms later',
      spot: locationSpot(),
      collections: [{ summary: summary(1), progress: progress(9, false) }],
      shown: [1],
      labels: ['10/10'],
      progressFetches: 1,
      buttonAt: 1600 + 800 + 800 + 1200 + 600,
      successes: 2,
      seals: [1],
    },
    {
      name: 'four collections: the first three, in order, one after another',
      spot: locationSpot(),
      collections: [1, 2, 3, 4].map((n) => ({ summary: summary(n), progress: progress(4, true) })),
      shown: [1, 2, 3],
      labels: ['4/10', '4/10', '4/10'],
      progressFetches: 3,
      buttonAt: 1600 + 3 * (800 + 800 + 1200),
      successes: 1,
      seals: [],
    },
  ])('$name', async ({ spot, collections, shown, labels, progressFetches, buttonAt, successes, seals }) => {
    const fetchFake = installCollections(collections);
    await renderWithProviders(<CheckinCelebrationOverlay checkin={checkin} spot={spot as CheckinSpot} onContinue={jest.fn()} />);
    // Checked straight after rendering: the loading text belongs to a spot that has a group to
    // look up, which in this table is each row with collections.
    expect(screen.queryByText('正在更新圖鑑進度…') !== null).toBe(collections.length > 0);

    // One millisecond short of the stamp, so the next step pins the haptic to exactly 1600.
    await advance(1599);
    expect(success).not.toHaveBeenCalled();
    await advance(1);
    expect(success).toHaveBeenCalledTimes(1);

    // Stops 1 ms before the button is due, where its opacity has to be 0 still. The 400 that
    // follow cover the 300 ms fade with room for frames.
    await advance(buttonAt - 1600 - 1);
    expect(buttonOpacity()).toBe(0);
    expect(screen.queryByText('正在更新圖鑑進度…')).toBeNull();
    await advance(400);
    expect(buttonOpacity()).toBe(1);

    // Compares ids in drawing order, so a wrong order fails as well as a wrong number of entries.
    expect(screen.queryAllByTestId(/^celebration-collection-/).map((node) => node.props.testID)).toEqual(
      shown.map((n) => `celebration-collection-${collectionId(n)}`),
    );
    expect(shown.map((n) => within(entry(n)).getByTestId('celebration-progress-bar'))).toHaveLength(labels.length);
    labels.forEach((label, i) => expect(within(entry(shown[i])).getByText(label)).toBeTruthy());
    // Every bar ends at the share after this check-in.
    shown.forEach((n, i) => expect(fillOf(n)).toBeCloseTo(132 * (labels[i] === '10/10' ? 1 : 0.4), 0));
    expect(shown.filter((n) => within(entry(n)).queryByTestId('book-completion-seal') !== null)).toEqual(seals);
    expect(medium).toHaveBeenCalledTimes(shown.length);
    expect(success).toHaveBeenCalledTimes(successes);
    // With four collections found, three progress requests show that the list is cut before
    // progress is fetched, not after.
    expect(fetchFake.calls.filter((call) => call.url.endsWith('/progress'))).toHaveLength(progressFetches);
    fetchFake.restore();
  });

  it('does nothing more once it has gone, here at 2000 ms', async () => {
    const fetchFake = installCollections([{ summary: summary(1), progress: progress(9, false) }]);
    const view = await renderWithProviders(<CheckinCelebrationOverlay checkin={checkin} spot={locationSpot()} onContinue={jest.fn()} />);
    // Falls between the stamp at 1600 and the first bar at 3200, while a timer is pending. The
    // collection stands at 9 of 10, so a sequence that kept running would fire both the medium
    // haptic and a second success.
    await advance(2000);
    expect(success).toHaveBeenCalledTimes(1);
    await view.unmountAsync();
    await advance(10000);
    expect(success).toHaveBeenCalledTimes(1);
    expect(medium).not.toHaveBeenCalled();
    fetchFake.restore();
  });

  it('brings the button right after the stamp when the collection list cannot be loaded', async () => {
    const fetchFake = installFakeFetch(() => ({ status: 500, body: { message: 'boom' } }));
    await renderWithProviders(<CheckinCelebrationOverlay checkin={checkin} spot={locationSpot()} onContinue={jest.fn()} />);
    // The failure is known long before, but it takes effect only once the stamp has landed.
    await advance(1600);
    expect(screen.queryByText('正在更新圖鑑進度…')).toBeNull();
    // Enough for the button's 300 ms fade; this path skips the 800 ms wait that an empty list
    // gets.
    await advance(350);
    expect(buttonOpacity()).toBe(1);
    expect(screen.queryAllByTestId(/^celebration-collection-/)).toHaveLength(0);
    fetchFake.restore();
  });

  it('moves a bar from the share before to the share after, with the label at the count after from the start', async () => {
    const fetchFake = installCollections([{ summary: summary(1), progress: progress(4, true) }]);
    await renderWithProviders(<CheckinCelebrationOverlay checkin={checkin} spot={locationSpot()} onContinue={jest.fn()} />);
    // The entry appears at 1600 and its bar moves at 3200, so this is halfway through the hold:
    // 132 × 0.3 = 39.6.
    await advance(1600 + 800);
    expect(within(entry(1)).getByText('4/10')).toBeTruthy();
    expect(fillOf(1)).toBeCloseTo(39.6, 1);
    // Reaches 3199, the last millisecond before the bar may move.
    await advance(799);
    expect(fillOf(1)).toBeCloseTo(39.6, 1);
    // Covers the missing millisecond and the whole 1000 ms fill, which ends at 132 × 0.4 = 52.8.
    await advance(1100);
    expect(fillOf(1)).toBeCloseTo(52.8, 1);
    fetchFake.restore();
  });
});

describe('the spot card', () => {
  it.each([
    ['a place', locationSpot(), '華山1914 中央草原', '地點'],
    ['a moment with a caption', null, '草地野餐', 'Moment'],
    ['a moment without one', null, '打卡成功', 'Moment'],
  ])('names %s', async (_case, spot, title, subtitle) => {
    const fetchFake = installFakeFetch(() => ({ body: [] }));
    // The input is chosen by the row's name, so renaming that row would silently give it the
    // normal caption. A caption of spaces counts as none.
    const item = _case === 'a moment without one' ? { ...checkin, caption: '   ' } : checkin;
    await renderWithProviders(<CheckinCelebrationOverlay checkin={item} spot={spot} onContinue={jest.fn()} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
    // Without a spot there is nothing to look up, so no request may go out.
    if (!spot) expect(fetchFake.calls).toHaveLength(0);
    fetchFake.restore();
  });
});

describe('buildCollectionAnimationData', () => {
  // Each result is the count after the check-in, then the ratios before and after it. A full 10 of
  // 10 not yet marked as checked stays at 10 instead of reaching 11, and starts from 0.9. With no
  // progress, 3 in the summary becomes 4, and a full 9 of 9 stays at 1 throughout. Zero items give
  // ratios of 0, not a division by zero.
  it.each([
    ['progress counts the check-in already', progress(4, true), summary(1), [4, 0.3, 0.4]],
    ['progress does not count it yet', progress(3, false), summary(1), [4, 0.3, 0.4]],
    ['progress without the entry', { itemCount: 10, checkedCount: 4, items: [] }, summary(1), [4, 0.3, 0.4]],
    ['progress already full', progress(10, false), summary(1), [10, 0.9, 1]],
    ['no progress: the summary plus one', null, summary(1, { checkedCount: 3 }), [4, 0.3, 0.4]],
    ['no progress, a summary of 9 of 9', null, summary(1, { itemCount: 9, checkedCount: 9 }), [9, 1, 1]],
    ['no progress, no count in the summary', null, summary(1, { checkedCount: undefined }), [1, 0, 0.1]],
    ['a collection with no items', progress(0, false, 0), summary(1, { itemCount: 0 }), [0, 0, 0]],
  ])('%s', (_case, given, collection, [current, start, end]) => {
    const data = buildCollectionAnimationData(collection, given, LOCATION_ID);
    expect(data.currentCheckedCount).toBe(current);
    expect(data.startRatio).toBeCloseTo(start);
    expect(data.currentRatio).toBeCloseTo(end);
    // The bar's target begins at the starting share, which keeps it still until the overlay raises
    // it.
    expect(data.animatedRatio).toBe(data.startRatio);
  });
});

describe('CelebrationProgressBar', () => {
  // 1% of 132 is 1.32 and is raised to the 28 minimum. The last row leaves out the width, so the
  // default of 180 applies and half of it is 90.
  it.each([
    [0, 132, 0],
    [0.01, 132, 28],
    [0.3, 132, 39.6],
    [1, 132, 132],
    [0.5, undefined, 90],
  ])('fills %p of a %p-wide bar with %p', async (ratio, width, fill) => {
    // Equal start and target ratios let the width be read at once, with no animation to wait for.
    await renderWithProviders(<CelebrationProgressBar startRatio={ratio} targetRatio={ratio} checkedCount={1} itemCount={100} width={width} />);
    expect((getAnimatedStyle(screen.getByTestId('celebration-progress-fill')) as { width: number }).width).toBeCloseTo(fill, 5);
    expect(screen.getByText('1/100')).toBeTruthy();
  });
});
