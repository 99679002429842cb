import { QueryClientProvider } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Linking, Text } from 'react-native';
import { chatKeys, type ChatRoom, type CheckinReply } from '@/data';
import { createTestQueryClient } from '@/testing/render';
import { Colors } from '@/ui';
import { CheckinReplyBubble } from './CheckinReplyBubble';
import { LinkifiedText } from './LinkifiedText';

const CHECKIN = '90528e46-f64e-5150-a19d-5ee371a30127';
const PHOTO = 'https://files.mirava.test/checkins/concert.jpg';

/**
 * Every descriptive field starts out null and the overrides are spread last, so a case names only
 * the fields it is about.
 */
const reply = (fields: Partial<CheckinReply> = {}): CheckinReply => ({
  checkinId: CHECKIN,
  caption: null,
  imageUrl: null,
  eventName: null,
  collabName: null,
  pickName: null,
  locationName: null,
  ...fields,
});

/**
 * The same id serves as the cache key and as the route's parameter, so the seeded room belongs to
 * the chat that is open.
 */
const ROOM = 'c1f0e5d2-3a4b-5c6d-8e9f-0a1b2c3d4e5f';
const FRIEND = 'ae191ac2-e56e-5a97-994b-39ced075011d';

/**
 * Prints the route's parameters as plain text, which lets a test read from the screen what the tap
 * passed on. The " by ..." part is there only when a userId came along.
 */
function CheckinStandIn() {
  const { id, userId } = useLocalSearchParams<{ id: string; userId?: string }>();
  return <Text>check-in {id}{userId ? ` by ${userId}` : ''}</Text>;
}

/** The card as a chat room draws it, with that room (when given) in the cache. */
function renderCard(value: CheckinReply, room?: Partial<ChatRoom>) {
  const client = createTestQueryClient();
  // Seeding comes before the render, so the card's very first draw already finds the room.
  if (room) client.setQueryData(chatKeys.room(ROOM), room);
  const Card = () => (
    <QueryClientProvider client={client}>
      <CheckinReplyBubble reply={value} />
    </QueryClientProvider>
  );
  return renderRouter({ 'chat/[roomId]': Card, 'checkin/[id]': CheckinStandIn }, { initialUrl: `/chat/${ROOM}` });
}

/**
 * Gives back the element, not its style. getByText throws unless exactly one element matches, so
 * this also checks that the text is drawn once.
 */
const styleOf = (text: string) => screen.getByText(text);

describe('CheckinReplyBubble', () => {
  it('puts the caption (two lines at most) above the title in the secondary colour, both at 12', () => {
    renderCard(reply({ caption: '小巨蛋外面排應援物', imageUrl: PHOTO, eventName: '極夜 台北站', locationName: '臺北小巨蛋' }));
    expect(screen.getByTestId('checkin-reply-photo')).toBeOnTheScreen();
    expect(styleOf('小巨蛋外面排應援物')).toHaveStyle({ fontSize: 12, color: Colors.text.primary() });
    expect(styleOf('小巨蛋外面排應援物').props.numberOfLines).toBe(2);
    expect(styleOf('極夜 台北站')).toHaveStyle({ fontSize: 12, color: Colors.text.secondary() });
    // One name is enough for the title: the event name is present, so the location is not drawn
    // anywhere.
    expect(screen.queryByText('臺北小巨蛋')).toBeNull();
  });

  it.each([
    ['the title alone at 14 without a caption', reply({ collabName: 'A' }), { shown: ['A'], photo: false }],
    ['a caption of spaces still counts as a caption', reply({ caption: '  ', pickName: 'P' }), { shown: ['  ', 'P'], photo: false }],
    ['the photo alone when caption and names are null', reply({ imageUrl: PHOTO }), { shown: [], photo: true }],
    ['an empty framed card with nothing at all', reply(), { shown: [], photo: false }],
  ])('%s', (_case, value, { shown, photo }) => {
    renderCard(value);
    const card = screen.getByTestId('checkin-reply-card');
    expect(card).toHaveStyle({ width: 228, borderRadius: 24 });
    // queryByTestId gives null where getByTestId would throw, so one line covers both the cases
    // with a photo and those without.
    expect(screen.queryByTestId('checkin-reply-photo') !== null).toBe(photo);
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    // A single text means a title with no caption, which takes size 14 and the primary colour.
    // With two texts the title drops to 12, as the test above checks.
    if (shown.length === 1) expect(styleOf(shown[0])).toHaveStyle({ fontSize: 14, color: Colors.text.primary() });
    // The pattern matches any text of at least one character, so a stray label or placeholder
    // would fail here.
    if (shown.length === 0) expect(screen.queryAllByText(/./)).toHaveLength(0);
  });

  it('opens the check-in on a tap and does nothing on a long press', async () => {
    const view = renderCard(reply({ eventName: '極夜 台北站' }));
    // The long press goes first: a tap would already have left the chat, and the unchanged path
    // would prove nothing.
    fireEvent(screen.getByTestId('checkin-reply-card'), 'longPress');
    expect(view.getPathname()).toBe(`/chat/${ROOM}`);
    fireEvent.press(screen.getByTestId('checkin-reply-card'));
    expect(view.getPathname()).toBe(`/checkin/${CHECKIN}`);
    // The string has to match in full, so this also shows that no userId is passed when the room
    // is not in the cache.
    expect(await screen.findByText(`check-in ${CHECKIN}`)).toBeOnTheScreen();
  });

  it('names the room’s other fan as the possible creator, so the check-in page can read that list', async () => {
    // The reply carries no names at all, yet its empty card still opens the check-in.
    renderCard(reply(), { id: ROOM, type: 'direct', otherParticipant: { id: FRIEND, displayName: '思妤' } });
    fireEvent.press(screen.getByTestId('checkin-reply-card'));
    expect(await screen.findByText(`check-in ${CHECKIN} by ${FRIEND}`)).toBeOnTheScreen();
  });
});

describe('LinkifiedText', () => {
  beforeEach(() => {
    // The mock resolves like the real call, so a tap completes without leaving the test.
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => jest.restoreAllMocks());

  it('draws links inline, underlined in the accent colour, and opens a tapped one outside the app', () => {
    renderRouter({ index: () => <LinkifiedText text="票在這 https://tix.mirava.tw/a?b=1。快搶" color="#111111" /> }, { initialUrl: '/' });
    // There is no space after "b=1", so the full stop and the words behind it are drawn as part of
    // the link.
    const link = screen.getByText('https://tix.mirava.tw/a?b=1。快搶');
    expect(link).toHaveStyle({ color: Colors.accent, textDecorationLine: 'underline' });
    // No fontSize is passed here, so 15 is the component's default size.
    expect(screen.getByText(/票在這/)).toHaveStyle({ color: '#111111', fontSize: 15 });
    fireEvent.press(link);
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
    // Only the start is compared, because the characters after "b=1" may reach openURL
    // percent-encoded.
    expect(jest.mocked(Linking.openURL).mock.calls[0][0]).toMatch(/^https:\/\/tix\.mirava\.tw\/a\?b=1/);
  });

  it('cuts the whole text at the line limit, in the given colours and size, and the links still open', () => {
    // Twenty repeats of six characters put 120 characters before the link, far more than a short
    // line of text.
    renderRouter(
      { index: () => <LinkifiedText text={`${'很長的引用 '.repeat(20)}https://x.tw`} linkColor="#FF0000" fontSize={13} numberOfLines={2} /> },
      { initialUrl: '/' },
    );
    const whole = screen.getByText(/很長的引用/);
    expect(whole.props.numberOfLines).toBe(2);
    expect(whole).toHaveStyle({ fontSize: 13 });
    const link = screen.getByText('https://x.tw');
    expect(link).toHaveStyle({ color: '#FF0000' });
    fireEvent.press(link);
    // The opened address has a trailing slash that the drawn text lacks: the link shows what was
    // typed and opens the normalized form.
    expect(Linking.openURL).toHaveBeenCalledWith('https://x.tw/');
  });

  it('leaves text without a web address plain', () => {
    renderRouter({ index: () => <LinkifiedText text="ftp://x 和 www.mirava.tw" /> }, { initialUrl: '/' });
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByText('ftp://x 和 www.mirava.tw')).toBeOnTheScreen();
  });
});
