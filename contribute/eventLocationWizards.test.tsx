/*
 * Drives the event and location wizards through the router from the first step to the submitted
 * request, against a faked network, and pins the JSON they send. A test calls serve first, then
 * openWizard, which mounts an opener, sets the clock and pushes the route; small helpers then
 * press and type by testID. Replies come from the handler in serve, and assertions read the
 * recorded fetch calls and alerts. The clock is faked, so delayed work is moved along by flush and
 * settle.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import * as ExpoLocation from 'expo-location';
import { ContributeEventScreen, ContributeLocationScreen, EVENT_KINDS, LOCATION_COUNTRIES, LOCATION_TYPE_ITEMS } from '@/contribute';
import { signIn } from '@/testing/catalogTestKit';
import {
  HUASHAN_LINK,
  contributeRoutes,
  placeRecords,
  recordAlerts,
  requestTarget,
  resetContributeCallbacks,
} from '@/testing/contributeTestKit';
import { installFakeFetch, type FakeReply, type FetchCall } from '@/testing/fakeFetch';
import { createAppDefaultsClient } from '@/testing/queryClient';

// babel-jest lifts this call above the imports, so the wizards get these fakes when they load the
// picker. The bare mocks return undefined, which is enough because no test here adds a picture.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

// 07:00 in Taipei: the day before in UTC, so a UTC reading of "today" would be wrong.
const OPENED_AT = new Date('2026-03-07T07:00:00+08:00');
/**
 * Records with ids such as 臺北-2, shared by two listings: the search answers with all of them, the
 * plain listing with the first three.
 */
const PLACES = placeRecords('臺北', 12);

let fetches: ReturnType<typeof installFakeFetch>;
let alerts: ReturnType<typeof recordAlerts>;

/**
 * Installs the fake network. A request outside the handled cases gets a 404 whose message names
 * its method and path, so a stray one shows what it asked for. By default a create succeeds; a
 * test passes its own reply to see a refusal.
 */
function serve({ create = { status: 201, body: { id: 'new' } } as FakeReply } = {}) {
  fetches = installFakeFetch((call: FetchCall) => {
    const target = requestTarget(call.url);
    if (target.startsWith('/api/v1/locations/search?')) return { body: PLACES };
    // The question mark is part of the match: it tells this listing from /locations/search and
    // from the bare path that a create posts to.
    if (target.startsWith('/api/v1/locations?')) return { body: PLACES.slice(0, 3) };
    if (call.method === 'POST' && (target === '/api/v1/events' || target === '/api/v1/locations')) return create;
    return { status: 404, body: { message: `no fake for ${call.method} ${target}` } };
  });
}

/**
 * Holds every POST, not just the expected one, so comparing the whole list also catches a create
 * sent twice.
 */
const creates = () => fetches.calls.filter((call) => call.method === 'POST');

/** Opens the wizard over an opener at 07:00 Taipei time (the router's test renderer runs on fake timers). */
async function openWizard(path: '/contribute-event' | '/contribute-location') {
  renderRouter(
    contributeRoutes(createAppDefaultsClient(), {
      'contribute-event': ContributeEventScreen,
      'contribute-location': ContributeLocationScreen,
    }),
    { initialUrl: '/' },
  );
  // The order matters: rendering switches to fake timers, which setSystemTime needs, and the clock
  // has to stand at OPENED_AT before the push, because the wizard takes its starting dates from
  // the moment it opens.
  jest.setSystemTime(OPENED_AT);
  await act(async () => undefined);
  await act(async () => router.push(path));
}

const nextButton = () => screen.getByTestId('wizard-next');
const isDisabled = () => nextButton().props.accessibilityState?.disabled;
const next = () => act(async () => fireEvent.press(nextButton()));
/**
 * Screens below in the stack can carry the same testID, so the last match is taken as the one on
 * top. On a later step the cross goes back one step.
 */
const cross = () => act(async () => fireEvent.press(screen.getAllByTestId('pill-nav-left').at(-1)!));
const title = () => screen.getByTestId('wizard-step-title').props.children;
const type = (testID: string, text: string) => act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/** Lets replies, the position lookup and the cache's zero-delay news through. */
async function flush() {
  // One turn fires the timers that are due now and lets promise callbacks run; what those start is
  // picked up by the next turn, so a chain of reply, cache and render gets through.
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
  }
}

/** Lets the search field's 300 ms settle pass, then what it asked for. */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(300);
  });
  await flush();
}

beforeEach(() => {
  resetContributeCallbacks();
  signIn();
  alerts = recordAlerts();
});

afterEach(() => {
  // The optional call covers a test that failed before serve ran. Real timers come back below
  // because rendering the router left the fake ones on.
  fetches?.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the event wizard', () => {
  // Searches once and taps the results in the order of the ids given; the first place tapped
  // becomes the event's locationId. It leaves the wizard on the first step.
  async function choosePlaces(...ids: string[]) {
    await type('location-search-input', '臺北');
    await settle();
    for (const id of ids) {
      await screen.findByTestId(`location-result-${id}`);
      await press(`location-result-${id}`);
    }
  }

  it('goes on from its first step only with a place chosen, and not after the last one is removed', async () => {
    serve();
    await openWizard('/contribute-event');
    expect(screen.getByText('貢獻事件')).toBeTruthy();
    expect(title()).toBe('這個事件在哪裡舉辦？');
    expect(isDisabled()).toBe(true);
    await choosePlaces('臺北-2');
    expect(isDisabled()).toBe(false);
    await press('chosen-location-remove-臺北-2');
    expect(isDisabled()).toBe(true);
  });

  it('offers the six kinds in order, starts on "演唱會" and keeps the choice across steps', async () => {
    serve();
    await openWizard('/contribute-event');
    expect(EVENT_KINDS.map((kind) => [kind.value, kind.label])).toEqual([
      ['concert', '演唱會'],
      ['birthday_cafe', '生日咖啡廳'],
      ['popup', '快閃店'],
      ['check_in', '打卡活動'],
      ['online', '線上活動'],
      ['others', '其他'],
    ]);
    await choosePlaces('臺北-1');
    await next();
    await type('name-step-input', '瑞妍 生日咖啡廳');
    await next();
    await next();
    expect(title()).toBe('這是什麼類型的事件？');
    expect(screen.getByTestId('selection-row-concert').props.accessibilityState).toMatchObject({ checked: true });
    await press('selection-row-online');
    await next();
    await cross();
    expect(screen.getByTestId('selection-row-online').props.accessibilityState).toMatchObject({ checked: true });
  });

  describe('the date step', () => {
    // Ends on the date step: place, name, then three presses over pictures and kind with nothing
    // chosen there, so the kind stays at its default.
    async function openDates() {
      serve();
      await openWizard('/contribute-event');
      await choosePlaces('臺北-1');
      await next();
      await type('name-step-input', '甜橘 快閃店');
      for (let i = 0; i < 3; i += 1) await next();
      expect(title()).toBe('事件的時間是什麼時候？');
    }
    const picker = () => screen.getByTestId('datetimepicker');
    const rowText = (testID: string) => screen.getByTestId(testID);
    // Calls the picker's handler with an event and the date, as the native picker would; a
    // utcOffset of 480 minutes is the eight hours of Taipei.
    const choose = (date: Date) =>
      act(async () => picker().props.onValueChange({ nativeEvent: { timestamp: date.getTime(), utcOffset: 480 } }, date));

    it('starts both days on the day it opened, and a later start moves the end along', async () => {
      await openDates();
      expect(rowText('date-start')).toHaveTextContent('2026年3月7日');
      expect(rowText('date-end')).toHaveTextContent('2026年3月7日');

      await press('date-start');
      expect(picker().props).toMatchObject({ mode: 'date', display: 'spinner', value: OPENED_AT });
      expect(picker().props.minimumDate).toBeUndefined();
      // Month 2 is March. The end stood at 7 March, before the new start of 20 March, so it is
      // pulled along to keep the end from lying before the start.
      await choose(new Date(2026, 2, 20, 7));
      expect(screen.queryByTestId('datetimepicker')).toBeNull();
      expect(rowText('date-start')).toHaveTextContent('2026年3月20日');
      expect(rowText('date-end')).toHaveTextContent('2026年3月20日');

      // An earlier start leaves the end where it is; the start may lie in the past.
      await press('date-start');
      // 1 February lies before the end of 20 March, so the range is still valid and only the start
      // changes.
      await choose(new Date(2026, 1, 1, 7));
      expect(rowText('date-start')).toHaveTextContent('2026年2月1日');
      expect(rowText('date-end')).toHaveTextContent('2026年3月20日');
    });

    it('gives the end picker the start as its earliest day', async () => {
      await openDates();
      await press('date-start');
      const start = new Date(2026, 3, 2, 7);
      // The end was 7 March and is moved to 2 April with the start, which is why the end picker
      // opens on that same day and has it as its minimum.
      await choose(start);
      await press('date-end');
      expect(picker().props.minimumDate).toEqual(start);
      expect(picker().props.value).toEqual(start);
      await choose(new Date(2026, 3, 5, 7));
      expect(rowText('date-end')).toHaveTextContent('2026年4月5日');
      expect(rowText('date-start')).toHaveTextContent('2026年4月2日');
    });

    it.each(['date-start', 'date-end'])('a dismissed picker on %s changes nothing', async (row) => {
      await openDates();
      await press(row);
      await act(async () => picker().props.onDismiss());
      expect(screen.queryByTestId('datetimepicker')).toBeNull();
      expect(rowText('date-start')).toHaveTextContent('2026年3月7日');
      expect(rowText('date-end')).toHaveTextContent('2026年3月7日');
    });
  });

  // The boolean decides whether the optional steps are filled. Optional texts and lists left alone
  // are sent as null rather than left out, and the expected keys stand in the order they are sent,
  // because the test compares JSON text and not objects.
  it.each<[string, boolean, object]>([
    [
      'untouched but for two places and a name',
      false,
      {
        name: 'LUMINA 光芒 快閃店',
        eventType: 'concert',
        startDate: '2026-03-07',
        endDate: '2026-03-07',
        description: null,
        locationId: '臺北-3',
        locationIds: ['臺北-3', '臺北-1'],
        country: null,
        imageUrls: null,
        groupIds: null,
        artistIds: null,
        sources: null,
      },
    ],
    [
      'with a kind, dates, a description and sources',
      true,
      {
        name: 'LUMINA 光芒 快閃店',
        eventType: 'popup',
        startDate: '2026-04-02',
        endDate: '2026-04-05',
        description: '限定周邊',
        locationId: '臺北-3',
        locationIds: ['臺北-3', '臺北-1'],
        country: null,
        imageUrls: null,
        groupIds: null,
        artistIds: null,
        sources: ['https://a.example/1', 'https://b.example/2'],
      },
    ],
  ])('%s: the body in its key order, sent once', async (_name, full, body) => {
    serve();
    await openWizard('/contribute-event');
    // 臺北-3 is tapped before 臺北-1, so locationIds shows the order of choosing and not that of the
    // results, and locationId is its first entry.
    await choosePlaces('臺北-3', '臺北-1');
    await next();
    await type('name-step-input', '  LUMINA 光芒 快閃店 ');
    await next();
    await next();
    if (full) await press('selection-row-popup');
    await next();
    if (full) {
      // The end goes first, to 5 April; the start then set to 2 April is still before it, so the
      // end keeps its day. The event argument may be an empty object because the date comes from
      // the second one.
      await press('date-end');
      await act(async () => screen.getByTestId('datetimepicker').props.onValueChange({}, new Date(2026, 3, 5, 7)));
      await press('date-start');
      await act(async () => screen.getByTestId('datetimepicker').props.onValueChange({}, new Date(2026, 3, 2, 7)));
    }
    await next();
    await next();
    if (full) await type('description-step-input', ' 限定周邊 ');
    await next();
    if (full) {
      await type('source-input-0', ' https://a.example/1 ');
      await act(async () => fireEvent.press(screen.getByText('新增來源')));
      // A field holding only spaces is dropped and the others are trimmed, so three inputs become
      // two sources.
      await type('source-input-1', '   ');
      await act(async () => fireEvent.press(screen.getByText('新增來源')));
      await type('source-input-2', 'https://b.example/2');
    }
    expect(screen.getByText('提交')).toBeTruthy();
    await next();

    expect(creates().map((call) => [requestTarget(call.url), call.body])).toEqual([['/api/v1/events', JSON.stringify(body)]]);
    expect(alerts.alerts.at(-1)).toMatchObject({ title: 'THANK YOU！', message: '我們將儘速審核並顯示給大家' });
  });

  it('a refused create is sent once and answered with "提交失敗，請稍後再試"', async () => {
    serve({ create: { status: 500, body: { message: 'Internal error' } } });
    await openWizard('/contribute-event');
    await choosePlaces('臺北-1');
    await next();
    await type('name-step-input', '甜橘 快閃店');
    // Six presses lead from the name over pictures, kind, dates, groups and description to the
    // sources; the seventh one submits.
    for (let i = 0; i < 6; i += 1) await next();
    await next();
    await waitFor(() => expect(alerts.alerts.at(-1)).toEqual({ title: '錯誤', message: '提交失敗，請稍後再試', buttons: [{ text: '確定' }] }));
    // Checked after the alert has come, so a silent retry before it would show up as a second
    // POST.
    expect(creates()).toHaveLength(1);
    expect(title()).toBe('資料來源');
  });
});

describe('the location wizard', () => {
  // Must run before the wizard opens, because the replies are queued for one use each. Checking
  // and requesting are both refused, so neither gives a position.
  const refusePosition = () => {
    const refused = { granted: false, status: 'denied', canAskAgain: false, expires: 'never' } as never;
    // Asked once when the wizard opens; later tests get the shared setup's Taipei position again.
    jest.mocked(ExpoLocation.getForegroundPermissionsAsync).mockResolvedValueOnce(refused);
    jest.mocked(ExpoLocation.requestForegroundPermissionsAsync).mockResolvedValueOnce(refused);
  };

  // Four presses lead over pictures, country and kind to the address. The flush lets the position
  // lookup from opening finish, so a press on the position button finds its result ready.
  async function toAddressStep(name = '北車 應援咖啡') {
    await openWizard('/contribute-location');
    await type('name-step-input', name);
    for (let i = 0; i < 4; i += 1) await next();
    await flush();
    expect(title()).toBe('地點的確切位置在哪裡？');
  }

  it('offers 31 countries starting on "韓國" and the ten place kinds starting on 表演場館', async () => {
    serve();
    await openWizard('/contribute-location');
    expect(screen.getByText('貢獻地點')).toBeTruthy();
    expect(LOCATION_COUNTRIES).toHaveLength(31);
    expect([LOCATION_COUNTRIES[0], LOCATION_COUNTRIES[2], LOCATION_COUNTRIES[30]]).toEqual(['韓國', '台灣', '其他']);
    expect(LOCATION_TYPE_ITEMS.map((item) => item.label)).toEqual([
      '表演場館', '電視台', '快閃店', '偶像足跡', '經紀公司', '應援看板', '周邊商店', '拍貼機', '咖啡廳', '其他',
    ]);
    await type('name-step-input', '弘大 拍貼屋');
    await next();
    await next();
    expect(screen.getByTestId('selection-row-韓國').props.accessibilityState).toMatchObject({ checked: true });
    await next();
    expect(screen.getByTestId('selection-row-performance_venue').props.accessibilityState).toMatchObject({ checked: true });
  });

  it('waits on the address step for coordinates: the default centre is never sent by itself', async () => {
    serve();
    await toAddressStep();
    expect(isDisabled()).toBe(true);
    await type('address-input', '臺北市中正區忠孝西路一段49號');
    // An address alone is not enough: the step waits for a point, and no coordinates line is drawn
    // until there is one.
    expect(isDisabled()).toBe(true);
    expect(screen.queryByTestId('location-coordinates')).toBeNull();
    await press('use-current-position');
    expect(screen.getByTestId('location-coordinates')).toHaveTextContent('25.047800, 121.517000');
    expect(alerts.alerts).toEqual([]);
    expect(isDisabled()).toBe(false);
    // Going back and forth keeps the point.
    await cross();
    await next();
    expect(isDisabled()).toBe(false);
  });

  it('says "無法取得位置" without a position and changes nothing', async () => {
    refusePosition();
    serve();
    await toAddressStep();
    await press('use-current-position');
    expect(alerts.alerts).toEqual([{ title: '無法取得位置', message: '請確認已開啟定位服務', buttons: [{ text: '確定' }] }]);
    expect(screen.queryByTestId('location-coordinates')).toBeNull();
    expect(isDisabled()).toBe(true);
  });

  it('parses a link: "已取得座標" with six decimals, or "無法解析連結" changing nothing; the link stays', async () => {
    refusePosition();
    serve();
    await toAddressStep();
    expect(screen.getByTestId('map-link-parse').props.accessibilityState).toMatchObject({ disabled: true });
    await type('map-link-input', '   ');
    expect(screen.getByTestId('map-link-parse').props.accessibilityState).toMatchObject({ disabled: true });

    await type('map-link-input', 'https://maps.app.goo.gl/AbCdEf123');
    await press('map-link-parse');
    expect(alerts.alerts.at(-1)).toEqual({ title: '無法解析連結', message: '請貼上 Google Maps 連結', buttons: [{ text: '確定' }] });
    expect(isDisabled()).toBe(true);

    await type('map-link-input', `  ${HUASHAN_LINK}  `);
    await press('map-link-parse');
    expect(alerts.alerts.at(-1)).toEqual({ title: '已取得座標', message: '25.044100, 121.529000', buttons: [{ text: '確定' }] });
    expect(screen.getByTestId('location-coordinates')).toHaveTextContent('25.044100, 121.529000');
    expect(screen.getByTestId('map-link-input').props.value).toBe(`  ${HUASHAN_LINK}  `);
    expect(isDisabled()).toBe(false);
  });

  // Position and link set the same point, and the last action wins. Running both orders shows that
  // neither source has priority: the link gives 25.0441, 121.529 and the position 25.0478,
  // 121.517.
  it.each<[string, ('position' | 'link')[], [number, number]]>([
    ['the position, then a link', ['position', 'link'], [25.0441, 121.529]],
    ['a link, then the position', ['link', 'position'], [25.0478, 121.517]],
  ])('%s: the later one is sent', async (_name, order, [latitude, longitude]) => {
    serve();
    await toAddressStep();
    await type('map-link-input', HUASHAN_LINK);
    for (const action of order) {
      if (action === 'position') {
        await press('use-current-position');
        expect(screen.getByTestId('location-coordinates')).toHaveTextContent('25.047800, 121.517000');
      } else {
        await press('map-link-parse');
      }
    }
    // From the address over groups and description to the sources; the press after the loop
    // submits.
    for (let i = 0; i < 3; i += 1) await next();
    await next();
    const body = JSON.parse(creates()[0].body!) as { latitude: number; longitude: number };
    expect([body.latitude, body.longitude]).toEqual([latitude, longitude]);
  });

  // In the short case the country and kind are the wizard's defaults and the address is null,
  // since a parsed link alone is enough to pass the address step. In the long case both defaults
  // are changed, which shows that a choice reaches the body.
  it.each<[string, boolean, object]>([
    [
      'a name and a parsed link only',
      false,
      {
        name: '華山 應援看板',
        address: null,
        country: '韓國',
        latitude: 25.0441,
        longitude: 121.529,
        locationType: 'performance_venue',
        imageUrls: null,
        groupIds: null,
        artistIds: null,
        description: null,
        sources: null,
      },
    ],
    [
      'every text filled',
      true,
      {
        name: '華山 應援看板',
        address: '臺北市中正區八德路一段1號',
        country: '台灣',
        latitude: 25.0441,
        longitude: 121.529,
        locationType: 'fan_ad',
        imageUrls: null,
        groupIds: null,
        artistIds: null,
        description: '生日應援燈箱',
        sources: ['https://a.example/1'],
      },
    ],
  ])('%s: the body in its key order, then "THANK YOU！"', async (_name, full, body) => {
    serve();
    await openWizard('/contribute-location');
    await type('name-step-input', ' 華山 應援看板 ');
    await next();
    await next();
    if (full) await press('selection-row-台灣');
    await next();
    if (full) await press('selection-row-fan_ad');
    await next();
    if (full) await type('address-input', ' 臺北市中正區八德路一段1號 ');
    await type('map-link-input', HUASHAN_LINK);
    await press('map-link-parse');
    await next();
    await next();
    if (full) await type('description-step-input', ' 生日應援燈箱 ');
    await next();
    if (full) await type('source-input-0', 'https://a.example/1 ');
    await next();

    expect(creates().map((call) => [requestTarget(call.url), call.body])).toEqual([['/api/v1/locations', JSON.stringify(body)]]);
    expect(alerts.alerts.at(-1)).toMatchObject({ title: 'THANK YOU！', buttons: [{ text: '好的' }] });
  });
});
