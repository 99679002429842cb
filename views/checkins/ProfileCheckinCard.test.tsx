/*
 * Checks the check-in card as a user meets it: which reference, date, caption, photos, author line
 * and actions it shows, and which handler receives each tap. The first group calls the reference
 * helpers directly; the rest render the card through one helper with a fixture check-in and a few
 * overridden props. Time is frozen and navigation is replaced before each test, so dates and
 * routes can be compared exactly. A recurring rule is that a control with an action keeps its tap,
 * while one without passes it on to the card.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Dimensions, StyleSheet } from 'react-native';
import type { FeedCheckin } from '@/data';
import { feedCheckin } from '@/testing/checkinFixtures';
import { renderWithProviders } from '@/testing/render';
import {
  getReferenceIcon,
  getReferenceName,
  getReferenceRoute,
  PolaroidStyle,
  ProfileCheckinCard,
  type ProfileCheckinCardProps,
} from '@/views';

const EVENT = { id: '6aee374d-111f-5619-82c9-3a8f003e888d', name: 'LUMINA 2026 世界巡迴 台北站', eventType: 'concert' as const };
const ITEM = { id: 'c0ffee00-1111-4222-8333-444455556666', name: '海鹽汽水 × 7-ELEVEN 聯名', imageUrls: [] };
/**
 * Taken from the fixture itself, so the default check-in is known to carry a place; tests that
 * need none must set it to null.
 */
const PLACE = feedCheckin().location;

let push: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-05-10T12:00:00+08:00') });
  push = jest.spyOn(router, 'push').mockImplementation(() => {});
});
afterEach(() => {
  push.mockRestore();
  jest.useRealTimers();
});

/**
 * The props are spread last, so a test can override the ownership default as well as the check-in.
 */
function renderCard(props: Partial<ProfileCheckinCardProps> = {}) {
  return renderWithProviders(<ProfileCheckinCard isOwner={false} checkin={props.checkin ?? feedCheckin()} {...props} />);
}

/**
 * Opens the card's menu. The measurement must be replaced before the press, because nothing is
 * laid out under test and the menu would get no position for its anchor.
 */
function openMenu() {
  const anchor = screen.getByTestId('popup-menu-anchor');
  // The host view's measurement, as the platform would report it.
  const native = anchor.parent!.instance as { measureInWindow: jest.Mock };
  // The four numbers are x, y, width and height of the anchor in the window.
  native.measureInWindow.mockImplementation((callback: (...frame: number[]) => void) => callback(300, 120, 20, 20));
  fireEvent.press(anchor);
}

/**
 * Reads the first transform entry only, so the rotation has to stay first in that list if more
 * transforms are added.
 */
function rotationOf(testID: string): string {
  const { transform } = StyleSheet.flatten(screen.getByTestId(testID).props.style) as { transform: { rotate: string }[] };
  return transform[0].rotate;
}

describe('reference of a check-in', () => {
  // The columns are the overridden fields, then the expected icon, name and route. The icon
  // follows from the type alone, so an event without its reference still gets a ticket. Name and
  // route are independent: a collab without a name keeps its route, and a pick with a bad id keeps
  // its name. Slashes and question marks in an id are escaped, but ".." would survive escaping and
  // climb a path level, so it yields no route.
  it.each<[string, Partial<FeedCheckin>, string, string | null, string | null]>([
    ['an event', { type: 'event', event: EVENT }, 'ticket', EVENT.name, `/event/${EVENT.id}`],
    ['a place', { type: 'location', location: PLACE }, 'map-pin', PLACE!.name, `/location/${PLACE!.id}`],
    ['a collab', { type: 'collab', collab: ITEM }, 'storefront', ITEM.name, `/collab/${ITEM.id}`],
    ['a pick', { type: 'pick', pick: ITEM }, 'tag', ITEM.name, `/pick/${ITEM.id}`],
    ['a moment', { type: 'moment', location: PLACE }, 'sparkle', null, null],
    ['an unknown type', { type: 'story' as never, location: PLACE }, 'sparkle', null, null],
    ['an event whose reference is missing', { type: 'event', event: null, location: PLACE }, 'ticket', null, null],
    ['a collab without a name', { type: 'collab', collab: { id: ITEM.id } as never }, 'storefront', null, `/collab/${ITEM.id}`],
    ['a pick with an id that is not one segment', { type: 'pick', pick: { ...ITEM, id: '../admin?x=1' } }, 'tag', ITEM.name, '/pick/..%2Fadmin%3Fx%3D1'],
    ['a pick with a dot segment for an id', { type: 'pick', pick: { ...ITEM, id: '..' } }, 'tag', ITEM.name, null],
  ])('of %s', (_name, fields, icon, name, route) => {
    // The place is cleared first, so rows that put one back show that a moment, an unknown type or
    // an event without its reference does not fall back to it.
    const checkin = feedCheckin({ location: null, ...fields });
    expect(getReferenceIcon(checkin.type)).toBe(icon);
    expect(getReferenceName(checkin)).toBe(name);
    expect(getReferenceRoute(checkin)).toBe(route);
  });
});

describe('ProfileCheckinCard', () => {
  // The button needs an owner, an action and at least one picture that is not a video. Videos are
  // told by file extension in any letter case, so ".MOV" and ".Mp4" count, and one photo beside a
  // video is enough to bring the button back.
  it.each<[string, string[], boolean, boolean]>([
    ['a photo, owner', ['https://cdn.example/a.jpg'], true, true],
    ['a photo, not the owner', ['https://cdn.example/a.jpg'], false, false],
    ['one video alone, owner', ['https://cdn.example/clip.mp4'], true, false],
    ['videos of every kind and case, owner', ['https://cdn.example/a.MOV', 'https://cdn.example/b.m4v', 'https://cdn.example/c.Mp4'], true, false],
    ['a video and a photo, owner', ['https://cdn.example/clip.mov', 'https://cdn.example/a.jpg'], true, true],
    ['no picture, owner', [], true, false],
  ])('export button for %s', async (_name, imageUrls, isOwner, shown) => {
    const onExport = jest.fn();
    await renderCard({ checkin: feedCheckin({ imageUrls }), isOwner, onExport });
    expect(screen.queryByTestId('checkin-card-export') !== null).toBe(shown);
  });

  it('offers no export button to an owner without an export action', async () => {
    // The default check-in has a photo, so the missing action is the only reason for the button to
    // be absent.
    await renderCard({ isOwner: true });
    expect(screen.queryByTestId('checkin-card-export')).toBeNull();
  });

  // Ownership decides which single action can appear: delete for an owner, report for anyone else.
  // The action of the other side is ignored when given, and a menu left without entries has no
  // anchor at all.
  it.each<[string, boolean, ('onDelete' | 'onReport')[], string[]]>([
    ['an owner with a delete action', true, ['onDelete'], ['刪除']],
    ['an owner without actions', true, [], []],
    ['an owner given a report action too', true, ['onDelete', 'onReport'], ['刪除']],
    ['an owner given only a report action', true, ['onReport'], []],
    ['a non-owner with a report action', false, ['onReport'], ['檢舉內容']],
    ['a non-owner with a delete action only', false, ['onDelete'], []],
    ['a non-owner without actions', false, [], []],
  ])('builds the menu of %s', async (_name, isOwner, given, labels) => {
    // Builds the props from the listed names, so ['onDelete'] becomes an object with one mock
    // under that key.
    const actions = Object.fromEntries(given.map((name) => [name, jest.fn()]));
    await renderCard({ isOwner, ...actions });
    // Without an anchor there is nothing to open, so the test ends once its absence is confirmed.
    if (labels.length === 0) {
      expect(screen.queryByTestId('popup-menu-anchor')).toBeNull();
      return;
    }
    openMenu();
    // The count comes first, so an extra entry fails the test even when the expected labels are
    // all present.
    expect(screen.getAllByRole('menuitem')).toHaveLength(labels.length);
    for (const label of labels) expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.queryByText('編輯')).toBeNull();
  });

  it('runs the chosen menu action once the menu has closed, asking nothing first', async () => {
    const onDelete = jest.fn();
    const onTap = jest.fn();
    await renderCard({ isOwner: true, onDelete, onTap });
    openMenu();
    fireEvent.press(screen.getByText('刪除'));
    // The action runs 100 ms after the choice: at 99 ms it must not have run, and one more
    // millisecond releases it. No confirmation is pressed in between, so asking the user is left
    // to whoever passes the action.
    act(() => jest.advanceTimersByTime(99));
    expect(onDelete).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  // The year is shown only when it differs from the frozen 2026. In the last row the visit day is
  // empty and the creation time is used: 16:30 UTC on 14 July is 00:30 on 15 July at UTC+8, hence
  // the 15th.
  it.each<[string, Partial<FeedCheckin>, string]>([
    ['in this year as month and day', { occurredAt: '2026-01-01' }, '1月1日'],
    ['in an earlier year with the year first', { occurredAt: '2025-12-31' }, '2025年12月31日'],
    ['by when it was made when the visit day is absent', { occurredAt: '', createdAt: '2024-07-14T16:30:00Z' }, '2024年7月15日'],
  ])('dates a check-in %s, in the serif face', async (_name, fields, text) => {
    await renderCard({ checkin: feedCheckin(fields) });
    const date = screen.getByTestId('checkin-card-date');
    expect(date.props.children).toBe(text);
    expect(StyleSheet.flatten(date.props.style)).toMatchObject({ fontFamily: 'NotoSerifTC', fontSize: 18, includeFontPadding: false });
  });

  // Whitespace matters only for deciding whether a caption is blank; one that has text keeps its
  // leading spaces, line break and trailing spaces.
  it.each<[string, string | null, string | null]>([
    ['a caption as stored, untrimmed', '  安可唱了三首 \n嗓子喊啞了  ', '  安可唱了三首 \n嗓子喊啞了  '],
    ['no caption line for a blank caption', ' \n\t ', null],
    ['no caption line for none', null, null],
  ])('shows %s', async (_name, caption, shown) => {
    await renderCard({ checkin: feedCheckin({ caption }) });
    const line = screen.queryByTestId('checkin-card-caption');
    // A missing line gives undefined, which is turned into null to match the table's marker for no
    // caption.
    expect(line?.props.children ?? null).toBe(shown);
  });

  it('opens the reference line’s route, and keeps a line without a route from reacting', async () => {
    const onTap = jest.fn();
    await renderCard({ checkin: feedCheckin({ type: 'event', event: EVENT, location: null }), onTap });
    expect(screen.getByText(EVENT.name).props.numberOfLines).toBe(2);
    expect(screen.getByTestId('phosphor-react-native-ticket-regular')).toBeOnTheScreen();
    fireEvent.press(screen.getByText(EVENT.name));
    expect(push).toHaveBeenCalledWith(`/event/${EVENT.id}`);
    // The reference line sits inside the pressable card, so this shows that its tap does not also
    // open the check-in.
    expect(onTap).not.toHaveBeenCalled();
  });

  // The default place is still set in both rows, yet no line may be drawn from it.
  it.each<[string, Partial<FeedCheckin>]>([
    ['a moment', { type: 'moment' }],
    ['an event whose reference is missing', { type: 'event', event: null }],
  ])('draws no reference line for %s', async (_name, fields) => {
    await renderCard({ checkin: feedCheckin(fields) });
    expect(screen.queryByTestId('checkin-card-reference')).toBeNull();
  });

  it('draws a lone photo centred at 0.82 of the window width, tilted 1° anticlockwise', async () => {
    const onPhotoTap = jest.fn();
    await renderCard({ onPhotoTap });
    const frame = StyleSheet.flatten(screen.getByTestId('checkin-card-photo-0').props.style);
    // Compared approximately because multiplying by 0.82 can leave a rounding error; a window 750
    // wide would give 615.
    expect(frame.width).toBeCloseTo(Dimensions.get('window').width * 0.82);
    expect(frame).toMatchObject({ padding: 6, borderRadius: 4, shadowOpacity: 0.1, elevation: 4 });
    expect(rotationOf('checkin-card-photo-0')).toBe('-1deg');
    fireEvent.press(screen.getByTestId('checkin-card-photo-0'));
    expect(onPhotoTap).toHaveBeenCalledWith(0);
  });

  // Tilts repeat after sixteen photos: index 15 takes the last one, and index 16 starts over with
  // the -1° of index 0. The tap handler must still get the real index, 16, rather than the wrapped
  // one.
  it('tilts a row of photos by position, the seventeenth like the first', async () => {
    const onPhotoTap = jest.fn();
    const imageUrls = Array.from({ length: 17 }, (_, i) => `https://cdn.example/checkins/p${i}.jpg`);
    await renderCard({ checkin: feedCheckin({ imageUrls }), onPhotoTap });
    expect(rotationOf('checkin-card-photo-0')).toBe('-1deg');
    expect(rotationOf('checkin-card-photo-1')).toBe('1.2deg');
    expect(rotationOf('checkin-card-photo-15')).toBe(`${PolaroidStyle.rotations[15]}deg`);
    expect(rotationOf('checkin-card-photo-16')).toBe('-1deg');
    fireEvent.press(screen.getByTestId('checkin-card-photo-16'));
    expect(onPhotoTap).toHaveBeenCalledWith(16);
  });

  // Two tap targets are nested in the card here. The badge opens its own window without triggering
  // the author action, and the name triggers the author action without opening the check-in.
  it('shows the author line with the name, the handle and the badge', async () => {
    const onCreatorTap = jest.fn();
    const onTap = jest.fn();
    const groups = [{ id: 'g1', name: 'LUMINA', avatarUrl: null }];
    await renderCard({ checkin: feedCheckin({ moderatorGroups: groups }), showCreator: true, onCreatorTap, onTap });
    expect(screen.getByText('小萱')).toBeOnTheScreen();
    expect(screen.getByText('@hsuan.tw')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('moderator-badge'));
    expect(screen.getByText('管理以下團體')).toBeOnTheScreen();
    expect(onCreatorTap).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('小萱'));
    expect(onCreatorTap).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  // The name falls back from display name to handle to an empty string. With only a handle it
  // appears twice, bare as the name and with "@" below it.
  it.each<[string, Partial<FeedCheckin>, string]>([
    ['the handle when there is no display name', { displayName: null }, 'hsuan.tw'],
    ['an empty name and no "@" line without either', { displayName: null, handle: null }, ''],
  ])('shows %s', async (_name, fields, name) => {
    await renderCard({ checkin: feedCheckin(fields), showCreator: true });
    const author = screen.getByTestId('checkin-card-author');
    expect(screen.getByTestId('remote-image-fallback')).toBeOnTheScreen();
    expect(screen.getByTestId('phosphor-react-native-user-circle-fill')).toBeOnTheScreen();
    // Keeps the host text nodes only; the component wrapping each one would otherwise be found too
    // and its text counted twice.
    const texts = author.findAll((node) => (node.type as unknown) === 'Text');
    // Only an explicit null means no handle. The first row leaves the field out, so the fixture's
    // handle remains and a second text is expected.
    expect(texts.map((node) => node.props.children)).toEqual(fields.handle === null ? [name] : [name, '@hsuan.tw']);
  });

  it('has no author line unless asked', async () => {
    await renderCard();
    expect(screen.queryByTestId('checkin-card-author')).toBeNull();
  });

  // The third column names what to press, either a test id or a visible text, and the fourth the
  // control that must be disabled. The caption has null there because it is plain text rather than
  // a control.
  it.each<[string, Partial<ProfileCheckinCardProps>, string, string | null]>([
    ['the author line without its action', { showCreator: true }, '小萱', 'checkin-card-author'],
    ['a photo without its action', {}, 'checkin-card-photo-0', 'checkin-card-photo-0'],
    ['a reference line without a route', { checkin: feedCheckin({ type: 'pick', pick: { ...ITEM, id: '..' } }) }, ITEM.name, 'checkin-card-reference'],
    ['the caption', {}, '若曦生日咖啡廳，杯套和小卡都拿到了', null],
  ])('counts a tap on %s as a tap on the card', async (_name, props, target, control) => {
    const onTap = jest.fn();
    await renderCard({ ...props, onTap });
    // A control left enabled would take the touch on a device even without an action.
    if (control) expect(screen.getByTestId(control)).toBeDisabled();
    // Targets starting with the card's id prefix are found by test id, all others by their text.
    // The press skips the disabled control and climbs to the card's handler.
    fireEvent.press(target.startsWith('checkin-card-') ? screen.getByTestId(target) : screen.getByText(target));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
  });

  // The counterpart of the table above: once the controls have actions, each takes its own tap and
  // the card gets none.
  it('keeps taps on the export button and the photos to themselves', async () => {
    const onTap = jest.fn();
    const onExport = jest.fn();
    const onPhotoTap = jest.fn();
    await renderCard({ isOwner: true, onTap, onExport, onPhotoTap });
    fireEvent.press(screen.getByTestId('checkin-card-export'));
    fireEvent.press(screen.getByTestId('checkin-card-photo-0'));
    expect(onExport).toHaveBeenCalledTimes(1);
    expect(onPhotoTap).toHaveBeenCalledWith(0);
    expect(onTap).not.toHaveBeenCalled();
  });
});
