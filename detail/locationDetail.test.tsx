/*
 * Checks what the place page derives from a record: the split of events around the start of today,
 * the address row, and the contact chips with their links. The first two parts call plain
 * functions and compare their results. The link cases go further: a chip from contactChips is
 * rendered, pressed, and followed to a spy on Linking.openURL. That whole path matters because the
 * address built for a chip may still be encoded or refused before it is opened, so the chip's own
 * url is not the final answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { addressLine, ContactChip, contactChips, hasContactInfo, splitDetailEvents } from '@/detail';
import { renderWithProviders } from '@/testing/render';

// Midnight of 26 December 2026 in Taipei, the day the page first showed the place.
const TODAY = new Date(2026, 11, 26).getTime();

type Dates = { name: string; startDate: string; endDate?: string | null };
/**
 * A null end makes splitDetailEvents use the start as the end, which is what the rows described as
 * having no end rely on.
 */
const ev = (name: string, startDate: string, endDate: string | null = null): Dates => ({ name, startDate, endDate });
const names = (events: Dates[]) => events.map((event) => event.name);

describe('splitting and ordering a place\'s events against the start of today', () => {
  // These rows need the tests to run in the UTC+8 time zone, since TODAY is local midnight while
  // many texts carry +08:00. In UTC, TODAY would be 08:00 in Taipei and the event ending at
  // 00:00+08:00 would count as ended. Distance is the smaller gap to start or end: December 23 to
  // 29 gives 3 days, equal to the event on the 29th, so the later start leads. The event running
  // since December 16 is 10 days from its start and 20 from its end, so it follows the one 2 days
  // ahead.
  it.each<[string, Dates[], string[], string[]]>([
    ['no end, started yesterday: ended', [ev('昨日', '2026-12-25T10:00:00+08:00')], [], ['昨日']],
    ['no end, starts today: current', [ev('今日', '2026-12-26T10:00:00+08:00')], ['今日'], []],
    ['ends at today\'s midnight exactly: current', [ev('午夜', '2026-12-20T10:00:00+08:00', '2026-12-26T00:00:00+08:00')], ['午夜'], []],
    ['ends one minute before today: ended', [ev('前夜', '2026-12-20T10:00:00+08:00', '2026-12-25T23:59:00+08:00')], [], ['前夜']],
    ['a date alone ending today: current', [ev('整天', '2026-12-20', '2026-12-26')], ['整天'], []],
    ['a date alone yesterday, no end: ended', [ev('昨天', '2026-12-25')], [], ['昨天']],
    [
      'equally near (three days either way): the later start first',
      [ev('前後三天', '2026-12-23T00:00:00+08:00', '2026-12-29T00:00:00+08:00'), ev('三天後', '2026-12-29T00:00:00+08:00')],
      ['三天後', '前後三天'],
      [],
    ],
    [
      'two days ahead before ten days running (ending in twenty)',
      [ev('已十天', '2026-12-16T00:00:00+08:00', '2027-01-15T00:00:00+08:00'), ev('兩天後', '2026-12-28T00:00:00+08:00')],
      ['兩天後', '已十天'],
      [],
    ],
    [
      'ended ones by start, latest first; a date alone among instants',
      [ev('十月', '2026-10-01', '2026-10-02'), ev('十二月', '2026-12-01T10:00:00Z', '2026-12-02T10:00:00Z'), ev('十一月', '2026-11-03')],
      [],
      ['十二月', '十一月', '十月'],
    ],
  ])('%s', (_case, events, current, ended) => {
    const split = splitDetailEvents(events, TODAY);
    // Both lists are compared together, so an event that lands on the wrong side, in both lists or
    // in neither fails the case.
    expect([names(split.current), names(split.ended)]).toEqual([current, ended]);
  });
});

describe('the address row and what "複製" copies', () => {
  // The expected triple is icon, shown text and copied text. Four decimals pad 25.033 to 25.0330
  // and round 121.56543 to 121.5654. One coordinate without the other gives no row, since half a
  // position cannot be shown.
  it.each([
    ['an address wins over coordinates', { address: '台北市信義區', latitude: 25.033, longitude: 121.5654 }, ['house', '台北市信義區', 'X, 台北市信義區']],
    ['coordinates alone, four decimals each', { address: null, latitude: 25.033, longitude: 121.56543 }, ['map-pin', '25.0330, 121.5654', 'X (25.0330, 121.5654)']],
    ['an empty address falls back to coordinates', { address: '', latitude: -33.8688, longitude: 151.2093 }, ['map-pin', '-33.8688, 151.2093', 'X (-33.8688, 151.2093)']],
    ['a missing longitude: no row', { address: null, latitude: 25.033, longitude: null }, null],
    ['neither: no row', { address: null, latitude: undefined, longitude: undefined }, null],
  ])('%s', (_case, place, expected) => {
    const line = addressLine({ name: 'X', ...place });
    // A missing row stays null here, so the cases with and without a row share one comparison.
    expect(line ? [line.icon, line.text, line.copyText] : null).toEqual(expected);
  });
});

describe('contact chips', () => {
  type Contacts = Record<'phoneNumber' | 'instagram' | 'threads' | 'lineId' | 'contactEmail', string | null>;
  // The baseline with no field filled; each case spreads its own fields over it, so a chip that
  // appears comes from those fields alone.
  const none: Contacts = { phoneNumber: null, instagram: null, threads: null, lineId: null, contactEmail: null };

  // hasContactInfo and contactChips must agree that an empty text is no contact, so both are asked
  // about the same empty handle. The last check fills lineId before phoneNumber and still expects
  // the phone first: the order comes from the function, not from the record.
  it('come in their fixed order, each only when its field is filled; an empty text counts as none', () => {
    expect(hasContactInfo(none)).toBe(false);
    expect(hasContactInfo({ ...none, instagram: '' })).toBe(false);
    expect(contactChips({ ...none, instagram: '' })).toEqual([]);
    const all = { phoneNumber: '1', instagram: 'a', threads: 'b', lineId: 'c', contactEmail: 'd@e.example' };
    expect(hasContactInfo({ ...none, contactEmail: 'd@e.example' })).toBe(true);
    expect(contactChips(all).map((chip) => chip.key)).toEqual(['phone', 'instagram', 'threads', 'line', 'email']);
    expect(contactChips({ ...none, lineId: 'c', phoneNumber: '1' }).map((chip) => chip.key)).toEqual(['phone', 'line']);
  });

  let openURL: jest.SpyInstance;
  beforeEach(() => {
    // The resolved value stands in for a successful opening, so pressing a chip does not launch
    // anything.
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // If openURL is already a mock, jest.spyOn returns that same mock with its recorded calls.
    // Emptying the record lets each case compare the full list of calls.
    openURL.mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, Partial<Contacts>, string, string | null]>([
    ['a phone number dials its digits and "+" alone', { phoneNumber: '+886 (2) 2345-6789' }, '+886 (2) 2345-6789', 'tel:+886223456789'],
    ['a phone number without a digit dials nothing', { phoneNumber: '請洽店家' }, '請洽店家', null],
    ['a "+" inside the number is no dial link', { phoneNumber: '02 2345 6789 +1' }, '02 2345 6789 +1', null],
    ['Instagram: one leading "@" off the link, one on the chip', { instagram: '@abc' }, '@abc', 'https://www.instagram.com/abc'],
    ['Instagram: only one "@" is removed', { instagram: '@@abc' }, '@@abc', 'https://www.instagram.com/%40abc'],
    ['Instagram: the handle is one encoded segment', { instagram: 'a/b?c' }, '@a/b?c', 'https://www.instagram.com/a%2Fb%3Fc'],
    ['Threads: under "/@"', { threads: '@mango.tw' }, '@mango.tw', 'https://www.threads.net/@mango.tw'],
    ['LINE: the id as stored, encoded in the link', { lineId: '@mango ice' }, '@mango ice', 'https://line.me/ti/p/~%40mango%20ice'],
    ['e-mail: one address opens', { contactEmail: 'shop+tw@mango.example' }, 'shop+tw@mango.example', 'mailto:shop%2Btw@mango.example'],
    ['e-mail: a second recipient opens nothing', { contactEmail: 'a@b.com?cc=x@y.com' }, 'a@b.com?cc=x@y.com', null],
    ['e-mail: not an address opens nothing', { contactEmail: '店家信箱' }, '店家信箱', null],
  ])('%s', async (_case, fields, text, opened) => {
    // One field is filled in each row, so the first chip is also the only one.
    const [chip] = contactChips({ ...none, ...fields });
    expect(chip.text).toBe(text);
    await renderWithProviders(<ContactChip icon={chip.icon} text={chip.text} url={chip.url} />);
    fireEvent.press(screen.getByText(text));
    // Lets pending asynchronous work from the press finish. Without it a late call could be
    // missed, and the rows that expect no opening could pass too early.
    await act(async () => undefined);
    // Comparing the entire call list demands exactly one call with that single argument, or none
    // at all.
    expect(openURL.mock.calls).toEqual(opened ? [[opened]] : []);
  });
});
