/*
 * Exercises parseMapsLink through its returned pair or error message, with the network handled in
 * three ways. Direct links run under a spy on fetch that must stay uncalled, which proves they are
 * parsed from their text alone. Short links run against a scripted fetch, so the order of HEAD and
 * GET, the request options and the shared time limit can be checked. The last block lets the real
 * fetch follow a redirect on a locally started backend, after putting that backend's host among
 * the shorteners in the shared AppConfig. Mocks, timers and settings are put back after use
 * because later tests rely on the real ones.
 */
import { AppConfig } from '@/core';
import { parseMapsLink, SHORT_LINK_TIMEOUT_MS } from './mapsLink';
import { startBackend, type Backend } from '@/testing/backend';

// The maps-link reader: which rule wins for which link, and how short links are followed.

const PARSE_FAILED = 'Could not parse coordinates from link';
/**
 * Once a host counts as short, a failed request, a missing address and an address without
 * coordinates all end in this one message; PARSE_FAILED belongs to links read directly.
 */
const UNRESOLVED = 'Could not resolve short maps link';

// Restoring matters beyond tidiness: the last block needs the real fetch and a real clock, even
// when a test before it stopped halfway.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('links read without the network', () => {
  let fetchSpy: jest.SpyInstance;
  beforeEach(() => {
    fetchSpy = jest.spyOn(globalThis, 'fetch');
  });
  // The spy has no replacement behaviour, so a stray call would reach the network and then fail
  // here. This hook runs before the outer one, while the recorded calls still exist.
  afterEach(() => expect(fetchSpy).not.toHaveBeenCalled());

  // Each row isolates one step of the order pin, "@" in the path, then query keys. For
  // "q=25.03,&ll=25.04,121.5" the second piece of q is blank, so q gives no pair and ll supplies
  // 25.04 and 121.5. Apple hosts skip the first two steps and try ll before q.
  it.each([
    [
      'a place link: its "!3d…!4d" pin wins over the "@" view point',
      'https://www.google.com/maps/place/華山1914/@25.0441,121.5290,17z/data=!4m6!3m5!8m2!3d25.0332!4d121.5654',
      25.0332,
      121.5654,
    ],
    ['an "@" view point with a zoom level after it', 'https://www.google.com/maps/@25.0339,121.5645,15z', 25.0339, 121.5645],
    ['negative numbers in the pin', 'https://www.google.com/maps/place/x/data=!3d-33.9249!4d18.4241', -33.9249, 18.4241],
    ['a pin that is only in the query', 'https://example.com/?data=!3d1.5!4d2.5', 1.5, 2.5],
    ['a pin number ending in its decimal point', 'https://www.google.com/maps/data=!3d25.!4d121.', 25, 121],
    ['q with a blank after the comma', 'https://www.google.com/maps?q=25.03,%20121.56', 25.03, 121.56],
    ['q with a plus sign for the blank', 'https://www.google.com/maps?q=25.03,+121.56', 25.03, 121.56],
    ['q with an encoded comma', 'https://www.google.com/maps?q=25.03%2C121.56', 25.03, 121.56],
    ['q in exponent notation', 'https://www.google.com/maps?q=2.5e1,1.215E2', 25, 121.5],
    ['q holding a place name falls through to ll', 'https://maps.google.com/?q=%E5%8F%B0%E5%8C%97101&ll=25.0339,121.5645', 25.0339, 121.5645],
    ['an empty q is skipped', 'https://www.google.com/maps?q=&ll=1,2', 1, 2],
    ['only the first q counts', 'https://www.google.com/maps?q=taipei&q=3,4&ll=1,2', 1, 2],
    ['a pair with a blank piece is no pair, so ll is read', 'https://www.google.com/maps?q=25.03,&ll=25.04,121.5', 25.04, 121.5],
    ['a third piece is ignored', 'https://www.google.com/maps?q=25.1,121.2,17', 25.1, 121.2],
    ['a "@" in the query is not a view point', 'https://www.google.com/maps?x=@1,2&q=3,4', 3, 4],
    ['an Apple link holding ll and q takes ll', 'https://maps.apple.com/?q=25.1,121.1&ll=25.2,121.2', 25.2, 121.2],
    ['an Apple link with coordinate', 'https://maps.apple.com/place?coordinate=35.6586,139.7454', 35.6586, 139.7454],
    ['an Apple link with sll after a named q', 'https://maps.apple.com/?q=Tokyo+Tower&sll=35.6586,139.7454', 35.6586, 139.7454],
    ['an Apple link with daddr', 'https://maps.apple.com/?daddr=37.5665,126.978', 37.5665, 126.978],
    ['an Apple link ignores an "@" pair in its path', 'https://maps.apple.com/@1,2?ll=3,4', 3, 4],
    ['a host of neither is read with the Google rules', 'https://www.openstreetmap.org/@25.05,121.55', 25.05, 121.55],
    ['numbers out of range come back unchanged', 'https://www.google.com/maps?q=100,200', 100, 200],
    ['blanks around the link are trimmed', '  \n https://www.google.com/maps/@1.25,2.5,10z\t ', 1.25, 2.5],
  ])('%s', async (_case, link, latitude, longitude) => {
    await expect(parseMapsLink(link)).resolves.toEqual({ latitude, longitude });
  });

  // The messages follow the order of the checks: trimmed text, then URL syntax, then coordinates.
  // "@+25.03" fails because the number pattern allows a leading minus but no plus, and that link
  // has no query to fall back on.
  it.each([
    ['an empty text', '', 'Empty maps link'],
    ['blanks only', ' \n\t ', 'Empty maps link'],
    ['a host and path without a scheme', 'www.google.com/maps/@25.03,121.56,15z', 'Invalid URL'],
    ['plain words', '台北 101', 'Invalid URL'],
    ['a link without coordinates', 'https://example.com/nothing', PARSE_FAILED],
    ['a lone comma in q', 'https://www.google.com/maps?q=,', PARSE_FAILED],
    ['hexadecimal numbers', 'https://www.google.com/maps?q=0x19,0x79', PARSE_FAILED],
    ['an "@" pair with a plus sign', 'https://www.google.com/maps/@+25.03,121.56,15z', PARSE_FAILED],
    ['an Apple link whose keys hold no pair', 'https://maps.apple.com/?q=Taipei&ll=25.03', PARSE_FAILED],
  ])('%s fails with its message', async (_case, link, message) => {
    // Given an Error object, toThrow compares the whole message; a plain string would also accept
    // a partial match.
    await expect(parseMapsLink(link)).rejects.toThrow(new Error(message));
  });
});

describe('short links', () => {
  type Answer = { url: string } | 'fail';
  function fakeFetch(answers: Record<string, Answer[]>) {
    return jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // Each method has its own queue and a call uses up its first answer. A request the case did
      // not plan finds nothing and fails like a broken network.
      const answer = answers[init?.method ?? 'GET']?.shift();
      if (!answer || answer === 'fail') throw new TypeError('Network request failed');
      void input;
      // The cast is enough because the expansion reads nothing but url from a response.
      return answer as Response;
    });
  }
  const methods = (spy: jest.SpyInstance) => spy.mock.calls.map(([, init]) => (init as RequestInit).method);

  const SHORT = 'https://maps.app.goo.gl/AbCd123';
  const PLACE = 'https://www.google.com/maps/place/x/@25.0339,121.5645,17z';

  // GET is sent when HEAD throws, returns the link itself or returns an empty address. After a
  // thrown HEAD, a GET that lands on PLACE is accepted at once, so no third request follows.
  it.each<[string, Record<string, Answer[]>, string[]]>([
    ["HEAD's final address", { HEAD: [{ url: PLACE }] }, ['HEAD']],
    ['HEAD failing, then GET', { HEAD: ['fail'], GET: [{ url: PLACE }] }, ['HEAD', 'GET']],
    ['HEAD staying on the link, then GET', { HEAD: [{ url: SHORT }], GET: [{ url: PLACE }] }, ['HEAD', 'GET']],
    ['HEAD with no address, then GET', { HEAD: [{ url: '' }], GET: [{ url: PLACE }] }, ['HEAD', 'GET']],
  ])('expands through %s', async (_case, answers, sent) => {
    const spy = fakeFetch(answers);
    await expect(parseMapsLink(SHORT)).resolves.toEqual({ latitude: 25.0339, longitude: 121.5645 });
    expect(methods(spy)).toEqual(sent);
  });

  it.each<[string, string, Record<string, Answer[]>]>([
    ['both requests failing', SHORT, { HEAD: ['fail'], GET: ['fail'] }],
    ['an address without coordinates', SHORT, { HEAD: [{ url: 'https://www.google.com/maps/search/cafe' }] }],
    ['a GET that reports no address', SHORT, { HEAD: [{ url: SHORT }], GET: [{ url: '' }] }],
    // The address reached is read as it is, even when it lies on a short-link host again.
    ['an address on a short-link host', SHORT, { HEAD: [{ url: 'https://goo.gl/maps/Other' }] }],
  ])('fails as unresolved for %s', async (_case, link, answers) => {
    const spy = fakeFetch(answers);
    await expect(parseMapsLink(link)).rejects.toThrow(new Error(UNRESOLVED));
    // The address reached is parsed as text and never requested, so every call must carry the
    // original link.
    expect(spy.mock.calls.every(([url]) => url === link)).toBe(true);
  });

  // None of these links holds coordinates, so a host missed by the match would fail instead of
  // resolving. Subdomains match on a dot plus the host: "m.tinyurl.com" ends with ".tinyurl.com".
  it.each([
    ['goo.gl', 'https://goo.gl/maps/xyz'],
    ['a subdomain of a shortener', 'https://m.tinyurl.com/abc'],
    ['a shortener in capitals', 'HTTPS://BIT.LY/abc'],
    ["Apple's short host", 'https://maps.apple/p/abc'],
    ['a subdomain of Apple’s short host', 'https://go.maps.apple/p/abc'],
  ])('treats %s as a short link', async (_case, link) => {
    const spy = fakeFetch({ HEAD: [{ url: PLACE }] });
    await expect(parseMapsLink(link)).resolves.toEqual({ latitude: 25.0339, longitude: 121.5645 });
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('sends a plain request: no token, no cookies, redirects followed', async () => {
    const spy = fakeFetch({ HEAD: [{ url: PLACE }] });
    await parseMapsLink(SHORT);
    const [url, init] = spy.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(SHORT);
    expect(init).toMatchObject({ method: 'HEAD', credentials: 'omit', redirect: 'follow' });
    expect(init.headers).toBeUndefined();
    expect(init.signal).toBeInstanceOf(AbortSignal);
  });

  // The ftp link passes the host check and is stopped by its protocol. A failed fetch would give
  // the same message, so the uncalled spy is the real proof.
  it('never fetches a short link that is not a web address', async () => {
    const spy = fakeFetch({});
    await expect(parseMapsLink('ftp://goo.gl/maps/xyz')).rejects.toThrow(new Error(UNRESOLVED));
    expect(spy).not.toHaveBeenCalled();
  });

  it('gives up 10 s after the start, counting HEAD and GET together', async () => {
    // The fake clock must be in place before the call, since the time limit is scheduled as the
    // expansion starts.
    jest.useFakeTimers();
    const signals: AbortSignal[] = [];
    // HEAD fails at once; GET hangs until its signal is aborted.
    jest.spyOn(globalThis, 'fetch').mockImplementation((_input, init) => {
      const signal = init!.signal!;
      signals.push(signal);
      if (init?.method === 'HEAD') return Promise.reject(new TypeError('Network request failed'));
      return new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(new Error('Aborted'))));
    });
    // The promise is not awaited, because it settles only after the clock is moved by hand below.
    let outcome: unknown = 'pending';
    parseMapsLink(SHORT).then(
      (value) => (outcome = value),
      (error: Error) => (outcome = error.message),
    );
    // At 9,999 ms the call must still be pending. The async variant also lets promise callbacks
    // run, which is how the rejected HEAD gets to send GET.
    await jest.advanceTimersByTimeAsync(SHORT_LINK_TIMEOUT_MS - 1);
    expect(outcome).toBe('pending');
    expect(signals).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBe(UNRESOLVED);
    // HEAD's signal is aborted too, though that request ended long before: both share one
    // controller.
    expect(signals.every((signal) => signal.aborted)).toBe(true);
  });
});

describe('a short link expanded through a real redirect on the double', () => {
  let backend: Backend;
  // A shallow copy suffices because the setup replaces the shortenerHosts array instead of
  // changing it in place.
  const saved = { ...AppConfig.mapsLinks };
  beforeAll(async () => {
    backend = await startBackend();
    // The host is compared without its port, so this entry matches whichever port the backend
    // listens on.
    AppConfig.mapsLinks.shortenerHosts = ['127.0.0.1'];
  });
  afterAll(async () => {
    Object.assign(AppConfig.mapsLinks, saved);
    await backend.close();
  });

  it('follows the redirect to the place page and reads its view point', async () => {
    await expect(parseMapsLink(`${backend.url}/short/huashan`)).resolves.toEqual({ latitude: 25.0441, longitude: 121.529 });
  });

  it('fails as unresolved when the page it leads to holds no coordinates', async () => {
    await expect(parseMapsLink(`${backend.url}/short/nowhere`)).rejects.toThrow(new Error(UNRESOLVED));
  });
});
