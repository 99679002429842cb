/*
 * Checks both ways an event reaches a calendar: the Google link, parsed back into its query, and
 * the phone entry, caught as the argument of a fake calendar's createEvent. One event builder
 * feeds both halves, and a test overrides only the fields it is about. The device half starts from
 * a granted permission and a silenced toast. A test that gets as far as listing must first say
 * what the list returns, and the toast text is then the visible result.
 */
import * as Calendar from 'expo-calendar';
import { toast } from '@/ui';
import { buildGoogleCalendarUrl, type CalendarExportEvent } from './calendarExport';
import { addToDeviceCalendar } from './deviceCalendar';

const EVENT_ID = '2ad24107-2303-5eb3-84b6-9c74b7db38f4';

/**
 * The default is a one-day, all-day event. Its description holds an & on purpose, since an
 * unencoded one would split the details value in two. The overrides are spread last, so a test can
 * also replace a field with null or an empty list.
 */
const event = (fields: Partial<CalendarExportEvent> = {}): CalendarExportEvent => ({
  id: EVENT_ID,
  name: 'LUMINA〈Afterglow〉快閃店',
  startDate: '2026-12-24',
  endDate: null,
  description: '每日 11:00 開店 & 限量小卡',
  locations: [{ name: '聖水洞 快閃店' }],
  ...fields,
});

/** The link's query as ordered [key, value] pairs, decoded. */
function queryOf(url: string): [string, string][] {
  // Pairs rather than an object, so that key order and repeated keys stay visible to the
  // comparison.
  return [...new URL(url).searchParams.entries()];
}

describe('buildGoogleCalendarUrl', () => {
  it('opens the template form with the keys in order, each encoded', () => {
    const url = buildGoogleCalendarUrl(event());
    expect(url.startsWith('https://calendar.google.com/calendar/render?action=TEMPLATE&text=')).toBe(true);
    // Checked on the raw link, because the decoded query would look the same if spaces were
    // written as + instead of %20.
    expect(url).toContain(`&details=${encodeURIComponent('每日 11:00 開店 & 限量小卡')}`);
    expect(queryOf(url)).toEqual([
      ['action', 'TEMPLATE'],
      ['text', 'LUMINA〈Afterglow〉快閃店'],
      ['dates', '20261224/20261225'],
      ['details', '每日 11:00 開店 & 限量小卡'],
      ['location', '聖水洞 快閃店'],
    ]);
  });

  // The end of an all-day range is exclusive, so one day is added in UTC: 31 December becomes
  // 20270101 and 28 February 2027 becomes 20270301. With an all-day start, a timed end counts only
  // by its first ten characters, so the 26th gives 20261227. Only the last row depends on the
  // local zone, and it needs UTC+8.
  it.each([
    ['one day, no end: to the next day', { startDate: '2026-12-24', endDate: null }, '20261224/20261225'],
    ['several days: the day after the last', { startDate: '2026-12-24', endDate: '2026-12-27' }, '20261224/20261228'],
    ['ending on 31 December: into the next year', { startDate: '2026-12-30', endDate: '2026-12-31' }, '20261230/20270101'],
    ['ending on the last day of February', { startDate: '2027-02-27', endDate: '2027-02-28' }, '20270227/20270301'],
    ['timed with an offset: in UTC', { startDate: '2026-12-24T19:30:00+08:00', endDate: '2026-12-24T22:00:00+08:00' }, '20261224T113000Z/20261224T140000Z'],
    ['timed, no end: one hour', { startDate: '2026-12-24T19:30:00.000Z', endDate: null }, '20261224T193000Z/20261224T203000Z'],
    ['all-day start, timed end: the end’s day is the last', { startDate: '2026-12-24', endDate: '2026-12-26T15:00:00Z' }, '20261224/20261227'],
    // 23:59:59 in Taipei of the 26th.
    ['timed start, day-only end: that whole local day', { startDate: '2026-12-24T19:30:00+08:00', endDate: '2026-12-26' }, '20261224T113000Z/20261226T155959Z'],
  ])('%s', (_case, dates, expected) => {
    expect(new URL(buildGoogleCalendarUrl(event(dates))).searchParams.get('dates')).toBe(expected);
  });

  // An absent value must drop the whole key, not send it empty. A place whose name is empty counts
  // as no place.
  it.each([
    ['no description', { description: null }, ['action', 'text', 'dates', 'location']],
    ['an empty description', { description: '' }, ['action', 'text', 'dates', 'location']],
    ['no place', { locations: [] }, ['action', 'text', 'dates', 'details']],
    ['a place without a name', { locations: [{ name: '' }] }, ['action', 'text', 'dates', 'details']],
  ])('%s leaves its key out', (_case, fields, keys) => {
    expect(queryOf(buildGoogleCalendarUrl(event(fields))).map(([key]) => key)).toEqual(keys);
  });
});

describe('addToDeviceCalendar', () => {
  // The flags are optional so that a calendar can leave them unstated, which is a different case
  // from false.
  type FakeCalendar = { id: string; allowsModifications?: boolean; isPrimary?: boolean; createEvent: jest.Mock };
  // Each fake gets its own createEvent mock, which is how a test tells the chosen calendar from
  // the others.
  const calendar = (id: string, flags: Partial<Pick<FakeCalendar, 'allowsModifications' | 'isPrimary'>> = {}): FakeCalendar => ({
    id,
    ...flags,
    createEvent: jest.fn(async () => ({ id: `${id}-entry` })),
  });

  // status and granted are kept in step, so the answer is consistent whichever of the two is read.
  const permission = (status: string) =>
    ({ status, granted: status === 'granted', canAskAgain: true, expires: 'never' }) as Calendar.PermissionResponse;

  let request: jest.SpyInstance;
  let list: jest.SpyInstance;
  let show: jest.SpyInstance;

  function serveCalendars(calendars: FakeCalendar[]) {
    // The fakes carry only the members these tests need, hence the cast through unknown.
    list.mockResolvedValue(calendars as unknown as Calendar.ExpoCalendar[]);
  }

  beforeEach(() => {
    // The shared mock is a jest.fn already: spying on it hands back that same mock, so each test sets its answer.
    request = jest.spyOn(Calendar, 'requestCalendarPermissions').mockResolvedValue(permission('granted'));
    // Left without an answer here: a test that reaches the listing supplies calendars or a
    // rejection itself.
    list = jest.spyOn(Calendar, 'getCalendars');
    show = jest.spyOn(toast, 'show').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['denied', 'denied'],
    ['not asked yet', 'undetermined'],
  ])('stops with the permission toast when %s', async (_case, status) => {
    request.mockResolvedValue(permission(status));
    await addToDeviceCalendar(event());
    expect(show).toHaveBeenCalledWith('需要日曆權限才能加入活動');
    // A refusal must end the work before the calendars are read.
    expect(list).not.toHaveBeenCalled();
  });

  it('says so when the phone has no calendar', async () => {
    serveCalendars([]);
    await addToDeviceCalendar(event());
    expect(list).toHaveBeenCalledWith(Calendar.EntityTypes.EVENT);
    expect(show).toHaveBeenCalledWith('找不到可用的日曆');
  });

  // Only an explicit false makes a calendar unwritable, so one with no flag is eligible. Being
  // primary counts among writable calendars only: in the first row the read-only primary loses to
  // b, and in the last, where none is writable, ro1 wins by position although ro2 is primary.
  it.each([
    ['the primary among the writable ones', [calendar('ro', { allowsModifications: false, isPrimary: true }), calendar('a'), calendar('b', { isPrimary: true })], 'b'],
    ['the first writable one without a primary', [calendar('ro', { allowsModifications: false }), calendar('a'), calendar('b')], 'a'],
    ['one that does not say it forbids changes', [calendar('ro', { allowsModifications: false }), calendar('unstated')], 'unstated'],
    ['the first of all when every one forbids changes', [calendar('ro1', { allowsModifications: false }), calendar('ro2', { allowsModifications: false, isPrimary: true })], 'ro1'],
  ])('writes into %s', async (_case, calendars, chosen) => {
    serveCalendars(calendars);
    await addToDeviceCalendar(event());
    // Checks the calendars passed over as well, so an entry written twice or into two calendars
    // fails.
    for (const one of calendars) expect(one.createEvent).toHaveBeenCalledTimes(one.id === chosen ? 1 : 0);
    expect(show).toHaveBeenCalledWith('已加入日曆');
  });

  // Expected all-day times are built from local parts, as the entry's are, so they match in the
  // zone of the run. The phone entry ends within its last day, at 23:59:59 on the 27th, whereas
  // the link for the same dates names the 28th.
  it.each([
    [
      'all-day, no end: 24 hours from local midnight',
      { startDate: '2026-12-24', endDate: null },
      { allDay: true, startDate: new Date(2026, 11, 24), endDate: new Date(2026, 11, 25) },
    ],
    [
      'all-day with an end: to 23:59:59 on the last day',
      { startDate: '2026-12-24', endDate: '2026-12-27' },
      { allDay: true, startDate: new Date(2026, 11, 24), endDate: new Date(2026, 11, 27, 23, 59, 59) },
    ],
    [
      'timed, no end: one hour',
      { startDate: '2026-12-24T11:30:00Z', endDate: null },
      { allDay: false, startDate: new Date('2026-12-24T11:30:00Z'), endDate: new Date('2026-12-24T12:30:00Z') },
    ],
    [
      'timed with an end',
      { startDate: '2026-12-24T11:30:00Z', endDate: '2026-12-24T14:00:00Z' },
      { allDay: false, startDate: new Date('2026-12-24T11:30:00Z'), endDate: new Date('2026-12-24T14:00:00Z') },
    ],
  ])('%s', async (_case, dates, times) => {
    const phone = calendar('a');
    serveCalendars([phone]);
    await addToDeviceCalendar(event(dates));
    expect(phone.createEvent).toHaveBeenCalledWith({
      title: 'LUMINA〈Afterglow〉快閃店',
      ...times,
      notes: '每日 11:00 開店 & 限量小卡',
      location: '聖水洞 快閃店',
      url: `https://mirava.example/events/${EVENT_ID}`,
    });
  });

  it('writes no notes and no place when the event has neither', async () => {
    const phone = calendar('a');
    serveCalendars([phone]);
    await addToDeviceCalendar(event({ description: '', locations: [] }));
    // The argument is read directly because toHaveBeenCalledWith treats a key set to undefined
    // like a missing one, and here the keys must be absent.
    const entry = phone.createEvent.mock.calls[0][0];
    expect(entry).not.toHaveProperty('notes');
    expect(entry).not.toHaveProperty('location');
  });

  it('reports a refused entry', async () => {
    // As the only calendar it is still chosen, so the failure comes from createEvent and not from
    // the selection.
    const phone = calendar('ro', { allowsModifications: false });
    phone.createEvent.mockRejectedValue(new Error('read-only calendar'));
    serveCalendars([phone]);
    await addToDeviceCalendar(event());
    expect(show).toHaveBeenCalledWith('加入日曆失敗');
    expect(show).not.toHaveBeenCalledWith('已加入日曆');
  });

  // The failures are wrapped in functions because this table is built before beforeEach assigns
  // the spies.
  it.each([
    ['the permission request', () => request.mockRejectedValue(new Error('no activity'))],
    ['listing the calendars', () => list.mockRejectedValue(new Error('provider gone'))],
  ])('ends without a word when %s fails', async (_case, breakIt) => {
    breakIt();
    // The rejection must be swallowed inside: the promise resolves and no toast appears.
    await expect(addToDeviceCalendar(event())).resolves.toBeUndefined();
    expect(show).not.toHaveBeenCalled();
  });
});
