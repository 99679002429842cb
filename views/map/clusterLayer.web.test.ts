/**
 * The browser's cluster layer draws real elements, so it runs in a page stand-in.
 * @jest-environment ./testing/pageEnvironment.js
 */
import { ClusterLayer, type ClusterDrawing, type ClusterSticker } from './clusterLayer.web';

// Positions read as layer pixels: longitude across, latitude down.
const project = ({ latitude, longitude }: { latitude: number; longitude: number }) => ({ x: longitude, y: latitude });
/**
 * Carries an emoji next to its imageUrl, so a test can tell that a sticker with a picture leaves
 * the emoji out.
 */
const picture = (name: string): ClusterSticker => ({ imageUrl: `https://pictures.example/${name}.jpg`, emoji: '📍', inactive: false });

/**
 * Puts y into latitude and x into longitude, which `project` turns back, so `at` is the layer
 * pixel the cluster is drawn on. The overrides are spread last and win. Every call returns a new
 * object with a new stickers array, so a second drawing for the same key gets past the early
 * return in `draw`.
 */
function drawing(id: number, at: { x: number; y: number }, overrides: Partial<ClusterDrawing> = {}): ClusterDrawing {
  return {
    testID: `cluster-${id}`,
    coordinate: { latitude: at.y, longitude: at.x },
    pointCount: 5,
    stickers: [picture('a'), picture('b'), picture('c')],
    caption: 'A、\nB\n+3個',
    captionCss: 'color: black;',
    preview: false,
    onPress: jest.fn(),
    ...overrides,
  };
}

function setUp({ interactive = true } = {}) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  // The layer calls `view()` afresh on each pass and gets this same object, so a test moves the
  // map by changing it in place. With the margins, points from x -160 to 560 and y -100 to 1010
  // count as near.
  const view = { left: 0, top: 0, right: 400, bottom: 800 };
  const layer = new ClusterLayer(container, { project, view: () => view, interactive, markerClassName: 'marker' });
  // Finds only what hangs in the container: clusters still waiting and spare elements are not
  // counted.
  const drawn = () => Array.from(container.querySelectorAll<HTMLElement>('[data-testid^="cluster-"]'));
  const byId = (id: number) => container.querySelector<HTMLElement>(`[data-testid="cluster-${id}"]`);
  return { container, view, layer, drawn, byId };
}

/** The changes of a drawing pass of the map are written once it is over. */
const afterPass = () => Promise.resolve();
/** Frames on the clock; a pass still ends in a microtask. */
const fakeFrames = () => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });

afterEach(() => {
  // Empties the body only. The layer's style element sits in the head and is added once per module
  // load, so it has to outlast each test.
  document.body.innerHTML = '';
  jest.useRealTimers();
});

describe('the browser map’s cluster layer', () => {
  it('writes a pass of changes at once after it, each cluster a button with its count and caption, bottom centre on its point', async () => {
    const { layer, drawn, byId } = setUp();
    layer.set({}, drawing(1, { x: 100, y: 200 }));
    layer.set({}, drawing(2, { x: 300, y: 500 }, { pointCount: 12, caption: null }));
    expect(drawn()).toHaveLength(0);
    // The first `set` queued the layer's microtask before this await queues its own continuation,
    // so the pass has run by the time the test goes on. The second `set` joined the same pass.
    await afterPass();

    expect(drawn()).toHaveLength(2);
    const first = byId(1)!;
    expect(first.querySelector('.mirava-count')!.textContent).toBe('5');
    expect(first.querySelector<HTMLElement>('.mirava-caption')!.textContent).toBe('A、\nB\n+3個');
    // A button named by what it shows.
    expect(first.getAttribute('role')).toBe('button');
    // The picture stickers hold no text, so the count and the caption follow each other with
    // nothing between them.
    expect(first.textContent).toBe('5A、\nB\n+3個');
    // The percentages refer to the element's own box: 120 wide, it spans x 40 to 160 and ends at y
    // 200.
    expect(first.style.transform).toBe('translate3d(100px, 200px, 0) translate(-50%, -100%)');
    // A lower cluster lies in front of a higher one.
    expect(Number(byId(2)!.style.zIndex)).toBeGreaterThan(Number(first.style.zIndex));
    expect(byId(2)!.querySelector<HTMLElement>('.mirava-caption')!.hidden).toBe(true);
  });

  it.each<[string, ClusterSticker[], (string | undefined)[]]>([
    ['one picture, centred', [picture('a')], ['single', undefined, undefined]],
    ['two, left and right', [picture('a'), picture('b')], ['left', 'right', undefined]],
    ['three, fanned', [picture('a'), picture('b'), picture('c')], ['left', 'centre', 'right']],
  ])('fans its stickers: %s', async (_case, stickers, places) => {
    const { layer, byId } = setUp();
    layer.set({}, drawing(1, { x: 100, y: 200 }, { stickers }));
    await afterPass();
    const elements = Array.from(byId(1)!.querySelectorAll<HTMLElement>('.mirava-sticker'));
    // A hidden sticker counts as undefined whatever its `data-at` says, because `draw` returns
    // before touching that attribute and a reused element can still hold an old one.
    expect(elements.map((element) => (element.hidden ? undefined : element.dataset.at))).toEqual(places);
  });

  it('draws a place without a picture as its emoji, and a dimmed one faded', async () => {
    const { layer, byId } = setUp();
    const stickers = [{ imageUrl: null, emoji: '☕', inactive: true }, picture('b')];
    layer.set({}, drawing(1, { x: 100, y: 200 }, { stickers }));
    await afterPass();
    const [emoji, photo] = Array.from(byId(1)!.querySelectorAll<HTMLElement>('.mirava-sticker'));
    expect(emoji.dataset.kind).toBe('emoji');
    expect(emoji.textContent).toBe('☕');
    expect(emoji.hasAttribute('data-inactive')).toBe(true);
    expect(photo.dataset.kind).toBe('picture');
    expect(photo.style.backgroundImage).toContain('https://pictures.example/b.jpg');
    expect(photo.textContent).toBe('');
    expect(photo.hasAttribute('data-inactive')).toBe(false);
  });

  it('hands the elements of clusters that left to the ones that came, and takes off the rest', async () => {
    const { layer, drawn } = setUp();
    const before = [{}, {}, {}];
    before.forEach((key, i) => layer.set(key, drawing(i, { x: 50 * i, y: 100 })));
    await afterPass();
    const elements = drawn();

    // A zoom: every cluster is new, and fewer of them.
    before.forEach((key) => layer.delete(key));
    // The deletions come first in the same pass, but the order of calls is not what frees the
    // elements in time: new keys only wait until the whole pass has been walked, and then take
    // from the spares.
    layer.set({}, drawing(10, { x: 200, y: 300 }, { pointCount: 15 }));
    layer.set({}, drawing(11, { x: 250, y: 350 }, { pointCount: 9 }));
    await afterPass();
    // Sorted because page order follows the distance to the middle (200, 400): cluster 11 is about
    // 71 away and goes in before cluster 10 at 100.
    expect(drawn().map((element) => element.dataset.testid).sort()).toEqual(['cluster-10', 'cluster-11']);
    expect(drawn().every((element) => elements.includes(element))).toBe(true);
    // Sorted as strings, which puts '15' before '9'.
    expect(drawn().map((element) => element.querySelector('.mirava-count')!.textContent).sort()).toEqual(['15', '9']);
    expect(drawn().map((element) => element.style.transform).sort()).toEqual([
      'translate3d(200px, 300px, 0) translate(-50%, -100%)',
      'translate3d(250px, 350px, 0) translate(-50%, -100%)',
    ]);
  });

  it('redraws a cluster in place when its drawing changes, and moves it with its point', async () => {
    const { layer, drawn, byId } = setUp();
    const key = {};
    layer.set(key, drawing(1, { x: 100, y: 200 }));
    await afterPass();
    const element = byId(1);
    // The same key finds the element already shown. The checks below read the reference taken
    // before this call, so they would see the old text if another element had been drawn instead.
    layer.set(key, drawing(1, { x: 120, y: 210 }, { pointCount: 6, caption: 'A、\nB\n+4個' }));
    await afterPass();
    expect(drawn()).toEqual([element]);
    expect(element!.querySelector('.mirava-count')!.textContent).toBe('6');
    expect(element!.querySelector('.mirava-caption')!.textContent).toBe('A、\nB\n+4個');
    expect(element!.style.transform).toBe('translate3d(120px, 210px, 0) translate(-50%, -100%)');
  });

  it('draws only clusters in or near the view, and the others once a move brings them near', async () => {
    const { layer, view, byId } = setUp();
    layer.set({}, drawing(1, { x: 200, y: 400 }));
    layer.set({}, drawing(2, { x: 1200, y: 400 }));
    await afterPass();
    expect(byId(1)).not.toBeNull();
    expect(byId(2)).toBeNull();

    // Near now runs from x 740 to 1460, which leaves out 200 and takes in 1200.
    Object.assign(view, { left: 900, right: 1300 });
    // Works without a wait: a move syncs every stored drawing at once, including the one that has
    // had no element so far.
    layer.moved();
    expect(byId(1)).toBeNull();
    expect(byId(2)).not.toBeNull();
  });

  it('draws a crowd of new clusters a frame at a time, those nearest the middle first', async () => {
    // Has to come before the pass, which requests its next frame while it runs.
    fakeFrames();
    const { layer, drawn, byId } = setUp();
    // In a column down the view, the middle at 400.
    for (let i = 0; i < 80; i += 1) layer.set({}, drawing(i, { x: 200, y: i * 10 }));
    await afterPass();
    const first = drawn().length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(80);
    // Cluster 40 lies at y 400, right on the middle, and cluster 0 is 400 away, the farthest of
    // all. At 32 a frame the count goes 32, 64, 80.
    expect(byId(40)).not.toBeNull();
    expect(byId(0)).toBeNull();

    jest.advanceTimersByTime(16);
    expect(drawn().length).toBeGreaterThan(first);
    // Comes to an end because a new frame is requested only while clusters are still waiting.
    jest.runAllTimers();
    expect(drawn()).toHaveLength(80);
  });

  it('presses the cluster a tap or the keyboard lands in, with its latest press action', async () => {
    const { container, layer, byId } = setUp();
    const key = {};
    const stale = jest.fn();
    const latest = jest.fn();
    layer.set(key, drawing(1, { x: 100, y: 200 }, { onPress: stale }));
    await afterPass();
    layer.set(key, drawing(1, { x: 100, y: 200 }, { onPress: latest }));
    await afterPass();

    expect(layer.press(byId(1)!.querySelector('.mirava-sticker'))).toBe(true);
    expect(layer.press(container)).toBe(false);
    // Must bubble, as the one key listener sits on the container and not on each cluster.
    byId(1)!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(latest).toHaveBeenCalledTimes(2);
    expect(stale).not.toHaveBeenCalled();
  });

  it('on a still map draws clusters that are no buttons', async () => {
    const { layer, byId } = setUp({ interactive: false });
    const onPress = jest.fn();
    layer.set({}, drawing(1, { x: 100, y: 200 }, { onPress }));
    await afterPass();
    expect(byId(1)!.hasAttribute('role')).toBe(false);
    // What a div reports when no tabindex has been set.
    expect(byId(1)!.tabIndex).toBe(-1);
    byId(1)!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('draws nothing more once removed', async () => {
    fakeFrames();
    const { layer, drawn } = setUp();
    for (let i = 0; i < 80; i += 1) layer.set({}, drawing(i, { x: 200, y: i * 10 }));
    await afterPass();
    expect(drawn().length).toBeGreaterThan(0);
    layer.remove();
    // Would run the frame still pending for the other 48 clusters if `remove` had not cancelled
    // it; the move after it finds no drawings left to sync.
    jest.runAllTimers();
    layer.moved();
    expect(drawn()).toHaveLength(0);
  });
});
