/*
 * Runs link texts through handleDeepLink and checks the route pushed as well as the boolean
 * answered. The router's push is swapped for a silent spy around each test, so routes are captured
 * without any navigation taking place. One table pairs each link with its expected route, or with
 * null for a refusal, and a single test body reads both kinds of row. The type words are then
 * checked on their own, because the routes of the id links are built from what singularType
 * returns.
 */
import { router } from 'expo-router';
import { DEEP_LINK_TYPES, handleDeepLink, singularType } from './deepLinks';

const ID = '3f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b';
/**
 * Links may carry an id in either case, but the pushed route has it in lower case, so rows built
 * from ID_UPPER still expect ID.
 */
const ID_UPPER = ID.toUpperCase();

let push: jest.SpyInstance;
beforeEach(() => {
  // The empty implementation keeps the real navigator out of the test. A new spy for each test
  // also means the call counts below start at zero.
  push = jest.spyOn(router, 'push').mockImplementation(() => {});
});
afterEach(() => push.mockRestore());

describe('handleDeepLink', () => {
  // In the first row the host `event` is joined to the pathname, giving `/event/<id>`, which the
  // typed pattern splits into word and id. The URL parser lower-cases the scheme, which is why
  // `MIRAVAMAP:` is still recognised. `/chat/invite` has no code, so it misses the invite pattern
  // and is read as type `chat` with the id `invite`, which is not a UUID.
  it.each<[string, string | null]>([
    // the app's schemes: the host is the first word of the path
    [`miravamap://event/${ID_UPPER}`, `/event/${ID}`],
    [`mirava://events/${ID}`, `/event/${ID}`],
    [`MIRAVAMAP://location/${ID}`, `/location/${ID}`],
    ['mirava://notifications', '/notifications'],
    ['miravamap://apply/partner', '/apply/partner'],
    ['mirava://recruit', '/apply/moderator'],
    // web links: any host, only the path counts; query and fragment are ignored
    [`https://mirava.example/events/${ID_UPPER}`, `/event/${ID}`],
    [`http://somewhere.else:8080/groups/${ID}?from=share#top`, `/group/${ID}`],
    [`https://x.tw/artists/${ID}`, `/artist/${ID}`],
    [`https://x.tw/collections/${ID}`, `/collection/${ID}`],
    [`https://x.tw/collab/${ID}`, `/collab/${ID}`],
    [`https://x.tw/picks/${ID}`, `/pick/${ID}`],
    [`https://x.tw/chat/${ID}`, `/chat/${ID}`],
    [`https://x.tw/users/${ID}`, `/user/${ID}`],
    [`https://x.tw/profiles/${ID}`, `/user/${ID}`],
    [`https://x.tw/profile/${ID}`, `/user/${ID}`],
    ['https://x.tw/recruit?ref=ig', '/apply/moderator'],
    ['https://x.tw/apply/organizer', '/apply/organizer'],
    ['https://x.tw/survey', '/survey'],
    // other schemes are read by their path alone
    [`ftp://files.example/event/${ID}`, `/event/${ID}`],
    // handles
    ['https://x.tw/@Some.User', '/user/some.user'],
    ['https://x.tw/@bad-name', null],
    [`https://x.tw/@${'a'.repeat(31)}`, null],
    [`https://x.tw/@${'a'.repeat(30)}`, `/user/${'a'.repeat(30)}`],
    ['https://x.tw/@some/user', null],
    ['https://x.tw/@', null],
    // the router would resolve these two away
    ['https://x.tw/@.', null],
    ['https://x.tw/@..', null],
    ['https://x.tw/@...', '/user/...'],
    // invite codes keep their case; anything outside the code alphabet is refused
    ['https://x.tw/chat/invite/AbC9', '/chat/invite/AbC9'],
    ['miravamap://chat/invite/k_-9Z', '/chat/invite/k_-9Z'],
    [`https://x.tw/chat/invite/${'c'.repeat(64)}`, `/chat/invite/${'c'.repeat(64)}`],
    [`https://x.tw/chat/invite/${'c'.repeat(65)}`, null],
    ['https://x.tw/chat/invite/a%20b', null],
    ['https://x.tw/chat/invite/a.b', null],
    ['https://x.tw/chat/invite/', null],
    ['https://x.tw/chat/invite/abc/extra', null],
    // a type word with a bad id ends the handler
    ['https://x.tw/event/123', null],
    [`https://x.tw/event/${ID}x`, null],
    ['https://x.tw/chat/invite', null],
    // shapes that are not in the grammar
    [`https://x.tw/Event/${ID}`, null],
    [`https://x.tw/event/${ID}/`, null],
    [`https://x.tw//event/${ID}`, null],
    [`https://x.tw/event/${ID}/photos`, null],
    ['https://x.tw/venue/abc', null],
    [`https://x.tw/venues/${ID}`, null],
    ['https://x.tw/notifications/', null],
    ['https://x.tw/', null],
    ['mirava://', null],
    // not a URL at all
    ['看看這個活動', null],
    [`/event/${ID}`, null],
    ['', null],
  ])('%s → %s', (link, route) => {
    expect(handleDeepLink(link)).toBe(route !== null);
    if (route === null) expect(push).not.toHaveBeenCalled();
    else expect(push).toHaveBeenCalledWith(route);
    // toHaveBeenCalledWith passes if any one call matches, so this bound is what rules out a
    // second push.
    expect(push.mock.calls.length).toBeLessThanOrEqual(1);
  });

  // The link itself is good and yields a route, so the false here can come only from the catch
  // around the push.
  it('answers false instead of throwing when the push fails', () => {
    push.mockImplementation(() => {
      throw new Error('navigator not ready');
    });
    expect(handleDeepLink(`mirava://event/${ID}`)).toBe(false);
  });

  it('answers false for a value that is not text', () => {
    expect(handleDeepLink(undefined as unknown as string)).toBe(false);
    // The href inside is a link that would open, yet the typeof check turns the object away before
    // any URL is parsed.
    expect(handleDeepLink({ href: `mirava://event/${ID}` } as unknown as string)).toBe(false);
    expect(push).not.toHaveBeenCalled();
  });
});

describe('type words', () => {
  it('maps every accepted word to a route word', () => {
    const routeWords = new Set([...DEEP_LINK_TYPES].map(singularType));
    // A Set iterates in insertion order, so the words are sorted before comparing. The 19 accepted
    // words collapse to these 9, with both profile forms joining `user`.
    expect([...routeWords].sort()).toEqual(
      ['artist', 'chat', 'collab', 'collection', 'event', 'group', 'location', 'pick', 'user'],
    );
  });

  it.each([
    ['profiles', 'user'],
    ['profile', 'user'],
    ['chat', 'chat'],
    ['events', 'event'],
    ['event', 'event'],
  ])('singularType(%s) is %s', (word, expected) => {
    expect(singularType(word)).toBe(expected);
  });
});
