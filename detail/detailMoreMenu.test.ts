/*
 * Builds the "更多" list for each of the four entry kinds and checks it without rendering: either
 * the labels are compared as a list, or one item is found by its label and its onPress is called.
 * What a press did is read from the router mock, from spies on the toast, Linking, clipboard,
 * haptics and calendar modules, and from checkinCallbacks.presetSpot. The router mock and
 * presetSpot are shared by all the tests, so the hooks reset them around each one. The last block
 * calls googleMapsSearchUrl directly, to pin which field of a place becomes the query.
 */
import * as Calendar from 'expo-calendar';
import * as Clipboard from 'expo-clipboard';
import * as Haptics from 'expo-haptics';
import { Linking } from 'react-native';
import { checkinCallbacks, type Collab, type EventDetail, type Location, type Pick as PickEntry } from '@/data';
import { toast, type MenuItem } from '@/ui';
import { buildDetailMoreMenu, googleMapsSearchUrl, type DetailMoreMenuInput } from './detailMoreMenu';

// The route's id is written in capitals where the record's is not: links, routes and
// feedback must carry the route's.
const ROUTE_ID = '2AD24107-2303-5EB3-84B6-9C74B7DB38F4';
/**
 * The same UUID as ROUTE_ID, yet a different string. A menu that read record.id would produce
 * "/events/2ad24107-…" and fail the comparison with the expected link.
 */
const RECORD_ID = ROUTE_ID.toLowerCase();
const PLACE_ID = '9ae0f4be-4e82-58a4-a68b-ab23b386648b';

/**
 * Overrides are spread last and replace whole fields: locations: [] takes the default place away
 * instead of merging with it. Each call returns a new object, so a test cannot change another's
 * record.
 */
const eventRecord = (fields: Partial<EventDetail> = {}): EventDetail => ({
  id: RECORD_ID,
  name: 'LUMINA〈Afterglow〉快閃店',
  startDate: '2026-12-24T02:00:00Z',
  endDate: '2027-01-07T12:00:00Z',
  eventType: 'popup',
  description: null,
  locations: [{ id: PLACE_ID, name: '聖水洞 快閃店', latitude: 37.5446, longitude: 127.0557, country: '韓國' }],
  groups: [],
  artists: [],
  ...fields,
});

/**
 * An explicit null or undefined in fields also wins over the default. The search URL cases rely on
 * this to remove an address or a single coordinate.
 */
const locationRecord = (fields: Partial<Location> = {}): Location =>
  ({ id: RECORD_ID, name: '永康街 芒果冰老店', address: '臺北市大安區永康街15號', latitude: 25.0331, longitude: 121.5297, ...fields }) as Location;
const collabRecord = { id: RECORD_ID, name: '甜橘 × 春水堂 聯名杯' } as Collab;
const pickRecord = { id: RECORD_ID, name: '瑞妍同款 珍珠髮夾' } as PickEntry;

const router = { push: jest.fn() };

/**
 * Omit over the union keeps kind and record but loses the pairing between them, hence the cast:
 * the compiler will not notice an event kind given a location record. The input is spread last, so
 * a case's own editMode replaces the null.
 */
function menu(input: Omit<DetailMoreMenuInput, 'router' | 'routeId' | 'editMode'> & { editMode?: DetailMoreMenuInput['editMode'] }) {
  return buildDetailMoreMenu({ routeId: ROUTE_ID, editMode: null, router, ...input } as DetailMoreMenuInput);
}

/**
 * Fails with the labels that are present, which tells a missing entry from a renamed one. Nothing
 * is returned to wait for, so a test of an entry with asynchronous work must let that work settle
 * itself.
 */
function press(items: MenuItem[], label: string) {
  const item = items.find((entry) => entry.label === label);
  if (!item) throw new Error(`no "${label}" in ${items.map((entry) => entry.label).join(', ')}`);
  item.onPress();
}

const labels = (items: MenuItem[]) => items.map((item) => item.label);
/** Names each case of a table by its entry kind. */
const byKind = <T,>(cases: [Parameters<typeof menu>[0], T][]) => cases.map(([input, expected]) => [input.kind, input, expected] as const);

let show: jest.SpyInstance;
let open: jest.SpyInstance;
beforeEach(() => {
  // mockReset and not mockClear, because the check-in cases give push an implementation that
  // contains an expect. Left in place, it would run on pushes of later tests.
  router.push.mockReset();
  // startDetailCheckin writes this module-wide field only when it has a spot and never clears it,
  // so a preset left by one test would still be there in the next.
  checkinCallbacks.presetSpot = null;
  show = jest.spyOn(toast, 'show').mockImplementation(() => undefined);
  // Linking is already a jest mock: spying on it again keeps its earlier calls.
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  open.mockClear();
});
afterEach(() => {
  jest.restoreAllMocks();
  checkinCallbacks.presetSpot = null;
});

describe('which entries, in which order', () => {
  const ALL_EVENT = ['複製連結', '加入 Google 日曆', '加入手機日曆', '在地圖上查看', '打卡', '意見回饋'];
  // The older-fields case has an empty locations list but still expects the map entry, so the
  // place must come from locationId and its companions. An event that is not loaded keeps both
  // calendar entries, whose presses then do nothing. A location keeps both map entries without
  // coordinates, as neither depends on them.
  it.each<[string, Parameters<typeof menu>[0], string[]]>([
    ['an event with a place', { kind: 'event', record: eventRecord() }, ALL_EVENT],
    ['an event with a place, for a moderator', { kind: 'event', record: eventRecord(), editMode: 'moderator' }, [...ALL_EVENT, '編輯']],
    [
      'an event without a place',
      { kind: 'event', record: eventRecord({ locations: [] }) },
      ['複製連結', '加入 Google 日曆', '加入手機日曆', '打卡', '意見回饋'],
    ],
    [
      'an event sent with the older place fields',
      { kind: 'event', record: eventRecord({ locations: [], locationId: PLACE_ID, locationName: '聖水洞 快閃店', latitude: 37.5, longitude: 127.1 }) },
      ALL_EVENT,
    ],
    ['an event not loaded', { kind: 'event', record: null }, ['複製連結', '加入 Google 日曆', '加入手機日曆', '打卡', '意見回饋']],
    ['a location', { kind: 'location', record: locationRecord() }, ['複製連結', '在地圖上查看', '在 Google 地圖中開啟', '打卡', '意見回饋']],
    [
      'a location without coordinates, for a partner',
      { kind: 'location', record: locationRecord({ latitude: null, longitude: null }), editMode: 'partner' },
      ['複製連結', '在地圖上查看', '在 Google 地圖中開啟', '打卡', '意見回饋', '編輯'],
    ],
    ['a collab', { kind: 'collab', record: collabRecord }, ['複製連結', '打卡', '意見回饋']],
    ['a pick, for a moderator', { kind: 'pick', record: pickRecord, editMode: 'moderator' }, ['複製連結', '打卡', '意見回饋', '編輯']],
  ])('%s', (_case, input, expected) => {
    // toEqual on the arrays compares order and length too, so an extra or a moved entry fails as
    // well as a missing one.
    expect(labels(menu(input))).toEqual(expected);
  });
});

describe('what the entries do', () => {
  // The pick has no record on purpose: the link needs just the kind and the route's id, so copying
  // works before the entry has loaded.
  it.each(byKind<string>([
    [{ kind: 'event', record: eventRecord() }, `https://mirava.example/events/${ROUTE_ID}`],
    [{ kind: 'location', record: locationRecord() }, `https://mirava.example/locations/${ROUTE_ID}`],
    [{ kind: 'collab', record: collabRecord }, `https://mirava.example/collabs/${ROUTE_ID}`],
    [{ kind: 'pick', record: null }, `https://mirava.example/picks/${ROUTE_ID}`],
  ]))('"複製連結" for the %s kind copies the route id\'s link, then the haptic and the toast', (_kind, input, link) => {
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    const selection = jest.spyOn(Haptics, 'selectionAsync').mockResolvedValue();
    press(menu(input), '複製連結');
    expect(copy).toHaveBeenCalledWith(link);
    expect(selection).toHaveBeenCalled();
    expect(show).toHaveBeenCalledWith('已複製連結');
  });

  it('says "已複製連結" whatever the clipboard answers', async () => {
    jest.spyOn(Clipboard, 'setStringAsync').mockRejectedValue(new Error('denied'));
    press(menu({ kind: 'pick', record: pickRecord }), '複製連結');
    // One microtask turn lets the rejection reach the catch in copyDetailLink. Without that catch
    // it would be an unhandled rejection.
    await Promise.resolve();
    expect(show).toHaveBeenCalledWith('已複製連結');
  });

  // An event's map link carries the id of its first place, because the event's own id names no
  // location. A location page is the place itself and uses the route's id, capitals included.
  it.each<[string, Parameters<typeof menu>[0], string]>([
    ['an event: its first place', { kind: 'event', record: eventRecord() }, PLACE_ID],
    ['a location: the route id', { kind: 'location', record: locationRecord() }, ROUTE_ID],
  ])('"在地圖上查看" of %s', (_case, input, locationId) => {
    press(menu(input), '在地圖上查看');
    expect(show).toHaveBeenCalledWith('正在前往地圖');
    expect(router.push).toHaveBeenCalledWith(`/map?locationId=${locationId}`);
  });

  it('opens Google Calendar with the event’s places as the older fields give them', () => {
    const record = eventRecord({ locations: [], locationId: PLACE_ID, locationName: '聖水洞 快閃店', latitude: 37.5, longitude: 127.1 });
    press(menu({ kind: 'event', record }), '加入 Google 日曆');
    // Reads the first openURL call right after the press, with no await, so the link has to reach
    // Linking within the press. It also needs the spy to have been cleared, or index 0 could
    // belong to an earlier test.
    const url = new URL(open.mock.calls[0][0]);
    expect(url.origin + url.pathname).toBe('https://calendar.google.com/calendar/render');
    expect(url.searchParams.get('location')).toBe('聖水洞 快閃店');
    // Start and end in compact UTC form, joined by a slash: 2026-12-24T02:00:00Z becomes
    // 20261224T020000Z.
    expect(url.searchParams.get('dates')).toBe('20261224T020000Z/20270107T120000Z');
  });

  it('writes the phone entry with the route id in its link', async () => {
    const createEvent = jest.fn(async () => ({}));
    jest.spyOn(Calendar, 'requestCalendarPermissions').mockResolvedValue({ status: 'granted', granted: true } as Calendar.PermissionResponse);
    // The calendar is writable but not marked primary, so chooseCalendar passes over its primary
    // search and takes the first writable one.
    jest.spyOn(Calendar, 'getCalendars').mockResolvedValue([{ allowsModifications: true, createEvent }] as unknown as Calendar.ExpoCalendar[]);
    press(menu({ kind: 'event', record: eventRecord() }), '加入手機日曆');
    // The press returns while the permission request, the calendar list and createEvent are still
    // to be awaited in turn. setImmediate fires after the pending microtasks, so the whole chain
    // has finished here; a single Promise.resolve() would be too short.
    await new Promise((resolve) => setImmediate(resolve));
    expect(createEvent).toHaveBeenCalledWith(
      expect.objectContaining({ url: `https://mirava.example/events/${ROUTE_ID}`, location: '聖水洞 快閃店', allDay: false }),
    );
    expect(show).toHaveBeenCalledWith('已加入日曆');
  });

  it('"在 Google 地圖中開啟" searches for the location', () => {
    press(menu({ kind: 'location', record: locationRecord() }), '在 Google 地圖中開啟');
    expect(open).toHaveBeenCalledWith(`https://www.google.com/maps/search/?api=1&query=${encodeURIComponent('臺北市大安區永康街15號')}`);
  });

  it.each(byKind<object>([
    [{ kind: 'event', record: eventRecord() }, { kind: 'event', event: eventRecord() }],
    [{ kind: 'location', record: locationRecord() }, { kind: 'location', location: locationRecord() }],
    [{ kind: 'collab', record: collabRecord }, { kind: 'collab', collab: collabRecord }],
    [{ kind: 'pick', record: pickRecord }, { kind: 'pick', pick: pickRecord }],
  ]))('"打卡" for the %s kind presets the spot, then opens the wizard', (_kind, input, spot) => {
    // The check sits inside push to prove the order: the preset must already be set when the
    // wizard's route is pushed. Setting it afterwards would make this expect throw through the
    // press.
    router.push.mockImplementation(() => expect(checkinCallbacks.presetSpot).toEqual(spot));
    press(menu(input), '打卡');
    expect(router.push).toHaveBeenCalledWith('/checkin-wizard');
  });

  it('"打卡" without a record opens the wizard with no preset', () => {
    press(menu({ kind: 'collab', record: null }), '打卡');
    expect(checkinCallbacks.presetSpot).toBeNull();
    expect(router.push).toHaveBeenCalledWith('/checkin-wizard');
  });

  // The "&" in "A&B" has to become %26, or the context would end at "A" and the rest would start
  // another parameter. The pick's name contains a space, which must come out as %20 and not "+". A
  // record that is not loaded gives an empty name between the prefix and "]".
  it.each(byKind<string>([
    [{ kind: 'location', record: locationRecord({ name: 'A&B' }) }, `context=${encodeURIComponent('[地點：A&B]\n\n')}&entityType=location`],
    [{ kind: 'event', record: eventRecord({ name: 'A&B' }) }, `context=%5B%E6%B4%BB%E5%8B%95%EF%BC%9AA%26B%5D%0A%0A&entityType=event`],
    [{ kind: 'collab', record: null }, `context=${encodeURIComponent('[聯名：]\n\n')}&entityType=collab`],
    [{ kind: 'pick', record: pickRecord }, `context=${encodeURIComponent('[同款：瑞妍同款 珍珠髮夾]\n\n')}&entityType=pick`],
  ]))('"意見回饋" for the %s kind sends one encoded context', (_kind, input, query) => {
    press(menu(input), '意見回饋');
    expect(router.push).toHaveBeenCalledWith(`/feedback-modal?${query}&entityId=${ROUTE_ID}`);
  });

  it.each(byKind<string>([
    [{ kind: 'event', record: eventRecord(), editMode: 'moderator' }, `/moderator/event-edit?id=${ROUTE_ID}&mode=moderator`],
    [{ kind: 'location', record: locationRecord(), editMode: 'partner' }, `/moderator/location-edit?id=${ROUTE_ID}&mode=partner`],
    [{ kind: 'collab', record: collabRecord, editMode: 'uploader' }, `/moderator/collab-edit?id=${ROUTE_ID}&mode=uploader`],
    [{ kind: 'pick', record: pickRecord, editMode: 'moderator' }, `/moderator/pick-edit?id=${ROUTE_ID}&mode=moderator`],
  ]))('"編輯" for the %s kind opens its editor in the mode', (_kind, input, route) => {
    press(menu(input), '編輯');
    expect(router.push).toHaveBeenCalledWith(route);
  });

  it('keeps a stray route id inside its one parameter', () => {
    // Calls the builder directly because the menu helper always supplies ROUTE_ID. Unencoded, this
    // id would put mode=moderator into the query ahead of the real mode=uploader.
    const items = buildDetailMoreMenu({ kind: 'pick', record: pickRecord, routeId: 'x&mode=moderator', editMode: 'uploader', router });
    press(items, '編輯');
    expect(router.push).toHaveBeenCalledWith('/moderator/pick-edit?id=x%26mode%3Dmoderator&mode=uploader');
  });
});

describe('googleMapsSearchUrl', () => {
  // Inserts the query as given, so text cases encode it themselves. The coordinate pair is
  // expected with a plain comma, where encodeURIComponent would have written %2C.
  const search = (query: string) => `https://www.google.com/maps/search/?api=1&query=${query}`;
  // One missing coordinate is enough to fall back to the name, since half a pair locates nothing.
  // Numbers keep their own digits, without rounding or padding: 127 stays "127".
  it.each<[string, Parameters<typeof googleMapsSearchUrl>[0], string]>([
    ['an address wins over coordinates', locationRecord(), search(encodeURIComponent('臺北市大安區永康街15號'))],
    ['coordinates without an address: the two numbers', locationRecord({ address: null }), search('25.0331,121.5297')],
    ['an empty address counts as none', locationRecord({ address: '', latitude: 37.54412345678, longitude: 127 }), search('37.54412345678,127')],
    ['a missing latitude: the name', locationRecord({ address: null, latitude: null }), search(encodeURIComponent('永康街 芒果冰老店'))],
    ['a missing longitude: the name', locationRecord({ address: null, longitude: undefined }), search(encodeURIComponent('永康街 芒果冰老店'))],
    ['no record: an empty query', null, search('')],
  ])('%s', (_case, location, url) => {
    expect(googleMapsSearchUrl(location)).toBe(url);
  });
});
