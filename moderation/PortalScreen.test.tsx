/*
 * Checks the role portal at three levels: the decision on each navigation, the check of the link
 * handed out, and the whole screen. The first two call the functions directly with a table of
 * addresses. The screen cases start a backend double, route its requests through an intercept
 * hook, and push the portal on top of a plain opener page, so closing it has a visible result. The
 * portal hosts are shared, mutable configuration, overwritten before each test and put back
 * afterwards.
 */
import type { QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Linking, Pressable, Text } from 'react-native';
import { AppConfig } from '@/core';
import { stubToken } from '@/testing/backendClient';
import { loadSeed, startBackend, type Backend } from '@/testing/backend';
import { json, providerLayout, routeThroughIntercept, settle, signInAs, signOutStore } from '@/testing/profileTestKit';
import { createAppDefaultsClient } from '@/testing/queryClient';
import { toast } from '@/ui';
import { isPortalLinkAllowed, portalNavigationHandler, type PortalType } from './portalNavigation';
import { PortalScreen } from './PortalScreen';

// The role portal: which back office a type opens, the check of the link the backend hands
// out, the check of every navigation inside the web view, and the link kept out of sight.

const HOSTS = {
  moderatorHost: 'mod.mirava.tw',
  partnerHost: 'partner.mirava.tw',
  organizerHost: 'organizer.mirava.tw',
  authHost: 'auth.mirava.tw',
  googleSignInHost: 'accounts.google.com',
  appleSignInHost: 'appleid.apple.com',
};
/**
 * A copy, not a reference: the tests change AppConfig.portal in place, and a reference would
 * change along with it and leave nothing to restore.
 */
const configured = { ...AppConfig.portal };

let openURL: jest.SpyInstance;

beforeEach(() => {
  // Written into the existing object because the code under test imports that same object. Single
  // cases override one host again after this.
  Object.assign(AppConfig.portal, HOSTS);
  // Stubbed so that a hand-off leaves nothing but a recorded call; it resolves like a successful
  // open.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // The toolkit's own stand-in for the system keeps its calls across spies.
  openURL.mockClear();
});

afterEach(() => {
  Object.assign(AppConfig.portal, configured);
  jest.restoreAllMocks();
});

describe('navigation inside the partner portal', () => {
  // "load" means the web view may go there, "hand off" means it may not but the system is asked to
  // open the address, and "drop" means neither happens.
  it.each<[string, string, 'load' | 'hand off' | 'drop']>([
    ['the role’s host', 'https://partner.mirava.tw/dashboard?tab=events', 'load'],
    ['the role’s host in capitals', 'HTTPS://PARTNER.MIRAVA.TW/', 'load'],
    ['another role’s host', 'https://mod.mirava.tw/', 'hand off'],
    ['a subdomain of the role’s host', 'https://shop.partner.mirava.tw/', 'hand off'],
    ['the role’s host with a port', 'https://partner.mirava.tw:8443/', 'hand off'],
    ['the role’s host as a user name', 'https://partner.mirava.tw@evil.example/', 'hand off'],
    ['the auth host', 'https://auth.mirava.tw/authorize?provider=google', 'load'],
    ['a subdomain of the auth host', 'https://login.auth.mirava.tw/', 'load'],
    ['Google’s sign-in', 'https://accounts.google.com/o/oauth2/v2/auth', 'load'],
    ['Apple’s sign-in', 'https://appleid.apple.com/auth/authorize', 'load'],
    ['a name that only ends like a sign-in host', 'https://evilaccounts.google.com/', 'hand off'],
    ['plain http on the role’s host', 'http://partner.mirava.tw/', 'hand off'],
    ['an outside web page', 'https://www.instagram.com/rhythm.cafe/', 'hand off'],
    ['an address that does not parse', 'not a url', 'drop'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end', 'drop'],
    ['script', 'javascript:alert(document.cookie)', 'drop'],
    ['a file', 'file:///data/data/app.mirava.map/shared_prefs/session.xml', 'drop'],
    ['a data page', 'data:text/html,<script>alert(1)</script>', 'drop'],
    ['an app scheme', 'miravamap://portal?type=moderator', 'drop'],
    ['one e-mail address', 'mailto:partner@mirava.tw', 'hand off'],
    ['an e-mail with extra recipients', 'mailto:partner@mirava.tw?cc=all@mirava.tw', 'drop'],
    ['a plain phone number', 'tel:+886223456789', 'hand off'],
    ['a dialer code', 'tel:*21%23', 'drop'],
  ])('%s: %s → %s', (_case, url, outcome) => {
    const loads = portalNavigationHandler('partner')({ url });
    // The return value alone cannot tell a hand-off from a drop, as both are false. The count of
    // openURL calls below separates them.
    expect(loads).toBe(outcome === 'load');
    expect(openURL).toHaveBeenCalledTimes(outcome === 'hand off' ? 1 : 0);
  });

  it.each<[string, string, boolean]>([
    ['the local backend over http', 'http://127.0.0.1:8787/backoffice/partner', true],
    ['localhost over http', 'http://localhost:8787/backoffice/partner', false],
    ['another machine over http', 'http://192.168.0.8:8787/backoffice/partner', false],
  ])('with the local default host, %s (%s) loads: %s', (_case, url, loads) => {
    Object.assign(AppConfig.portal, { partnerHost: '127.0.0.1:8787' });
    expect(portalNavigationHandler('partner')({ url })).toBe(loads);
  });
});

describe('the link the backend hands out', () => {
  // Stricter than the navigation check above: a sign-in host may be visited on the way, yet it is
  // refused as the starting link, which has to be on the role's own host.
  it.each<[string, string, boolean]>([
    ['on the role’s host', 'https://partner.mirava.tw/sso?ticket=abc', true],
    ['on a sign-in host', 'https://accounts.google.com/sso?ticket=abc', false],
    ['on another role’s host', 'https://mod.mirava.tw/sso?ticket=abc', false],
    ['on the role’s host over plain http', 'http://partner.mirava.tw/sso?ticket=abc', false],
    ['with a port the host does not name', 'https://partner.mirava.tw:444/sso', false],
    ['a script', 'javascript:location="https://partner.mirava.tw"', false],
    ['empty', '', false],
    ['not an address', 'partner.mirava.tw/sso', false],
  ])('%s: %s', (_case, url, allowed) => {
    expect(isPortalLinkAllowed(url, 'partner')).toBe(allowed);
  });
});

// The screen, against the double.

let backend: Backend;
/**
 * Created anew for each test, so no cached answer carries over; open passes it to the layout when
 * it builds the routes.
 */
let client: QueryClient;
let routed: ReturnType<typeof routeThroughIntercept>;
let toasts: jest.SpyInstance;

/**
 * The page beneath the portal. It gives closing somewhere to return to, and its text being on
 * screen again is how the tests notice that the portal has gone.
 */
function Opener({ path }: { path: string }) {
  return (
    <Pressable onPress={() => router.push(path)}>
      <Text>open portal</Text>
    </Pressable>
  );
}

/**
 * The session has to be in place before rendering, since the screen asks for its link as soon as
 * it mounts. A null account stands for nobody signed in.
 */
async function open(path: string, account: string | null = 'demo-fan') {
  if (account) await signInAs(backend, account);
  else stubToken(null);
  const routes: Record<string, ComponentType> = {
    _layout: providerLayout(client),
    index: () => <Opener path={path} />,
    portal: PortalScreen,
  };
  renderRouter(routes, { initialUrl: '/' });
  fireEvent.press(screen.getByText('open portal'));
  // The link is requested and answered in turns after the press. Many cases look at requests and
  // toasts directly after open returns, without waiting themselves, so these rounds have to cover
  // it.
  await settle();
  await settle();
  await settle();
}

/**
 * Matches the link requests of any role, for instance POST /api/v1/profile/partner-link, so a
 * request for the wrong role would show up too.
 */
const linkRequests = () => routed.double.sent.filter((r) => r.method === 'POST' && /^\/api\/v1\/profile\/.*-link$/.test(r.path));
/**
 * Checks the three signs of giving up together: the message, the opener page back in view and no
 * web view. It looks only at the latest toast.
 */
const closedWith = (message: string) => {
  expect(toasts).toHaveBeenLastCalledWith(message);
  expect(screen.getByText('open portal')).toBeOnTheScreen();
  expect(screen.queryByTestId('webview')).toBeNull();
};

describe('the portal screen', () => {
  // The order counts: the intercept hook wraps a backend that must already be running. Toasts are
  // replaced by a spy because the tests read their text from its calls.
  beforeEach(async () => {
    backend = await startBackend({ state: loadSeed() });
    routed = routeThroughIntercept(backend);
    client = createAppDefaultsClient();
    toasts = jest.spyOn(toast, 'show').mockImplementation(() => undefined);
  });

  // Jest runs this before the outer afterEach, so the hosts and spies of the test still apply
  // while the client is emptied and the backend shuts down.
  afterEach(async () => {
    client.clear();
    routed.double.restore();
    await backend.close();
    signOutStore();
  });

  // A null in the last column means that the type is refused before any request. The title column
  // is then not compared, as the screen has closed.
  it.each<[string, string, string, PortalType | null]>([
    ['no type', '/portal', '版主後台', 'moderator'],
    ['moderator', '/portal?type=moderator', '版主後台', 'moderator'],
    ['partner', '/portal?type=partner', '夥伴後台', 'partner'],
    ['organizer', '/portal?type=organizer', '主辦後台', 'organizer'],
    ['a type of none of the roles', '/portal?type=foo', '版主後台', null],
    ['a type that reaches for another path', '/portal?type=..%2Fmoderator', '版主後台', null],
  ])('%s: the title and the link asked for', async (_case, path, title, kind) => {
    const link = `https://${HOSTS[`${kind ?? 'moderator'}Host`]}/sso?ticket=t`;
    routed.holder.intercept = (requested) => (requested.endsWith('-link') ? json({ url: link }) : undefined);
    await open(path);
    // Compares the complete list, so it also proves that a valid type asks once and that an
    // unknown one, such as "../moderator" after decoding, never becomes part of a request path.
    expect(linkRequests().map((r) => r.path)).toEqual(kind ? [`/api/v1/profile/${kind}-link`] : []);
    if (kind) {
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByTestId('webview').props.source).toEqual({ uri: link });
    } else {
      closedWith('無法開啟後台');
    }
  });

  it('the moderator back office of the double loads in a web view with no bridge, checked on every navigation', async () => {
    // The double issues links to its own address, so the moderator host must be set to that
    // address, port included, or the screen would refuse the link.
    Object.assign(AppConfig.portal, { moderatorHost: new URL(backend.url).host });
    await open('/portal?type=moderator');
    const view = await screen.findByTestId('webview');
    expect(view.props.source.uri).toMatch(new RegExp(`^${backend.url}/backoffice/moderator\\?ticket=`));
    expect(view.props).toMatchObject({
      originWhitelist: ['*'],
      mixedContentMode: 'never',
      allowFileAccess: false,
      setSupportMultipleWindows: false,
    });
    // react-native-webview gives a page its way to post messages only when onMessage is set, so a
    // missing handler is part of what is being checked.
    expect(view.props.onMessage).toBeUndefined();
    expect(view.props.injectedJavaScript).toBeUndefined();
    expect(view.props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    // No real page navigates in a test, so the handler is taken from the props and called by hand
    // with the addresses.
    const check = view.props.onShouldStartLoadWithRequest as (request: { url: string }) => boolean;
    expect(check({ url: `${backend.url}/backoffice/moderator?page=2` })).toBe(true);
    expect(check({ url: 'https://partner.mirava.tw/' })).toBe(false);
    // The refused address is not lost: it goes to the system instead of the web view.
    expect(openURL).toHaveBeenCalledWith('https://partner.mirava.tw/');
  });

  it('shows the spinner while the link is on its way', async () => {
    // The reply never settles, which holds the screen in its waiting state; the title must show
    // even then, as it depends on the type alone.
    routed.holder.intercept = (requested) => (requested.endsWith('-link') ? new Promise<Response>(() => undefined) : undefined);
    await open('/portal?type=partner');
    expect(screen.getByTestId('portal-loading')).toBeOnTheScreen();
    expect(screen.getByText('夥伴後台')).toBeOnTheScreen();
  });

  // A reply of undefined lets the request through to the double, whose own refusal is then tested.
  // The foreign host begins with the role's full host name, so comparing only the beginning would
  // accept it.
  it.each<[string, string | null, () => Promise<Response> | undefined]>([
    ['the role not held (403)', 'demo-fan', () => undefined],
    ['nobody signed in', null, () => undefined],
    ['a link on a foreign host', 'shuhan', () => json({ url: 'https://partner.mirava.tw.evil.example/sso?ticket=t' })],
    ['a reply without a link', 'shuhan', () => json({})],
  ])('%s: "無法開啟後台" and the screen closes', async (_case, account, reply) => {
    routed.holder.intercept = (requested) => (requested.endsWith('-link') ? reply() : undefined);
    await open('/portal?type=partner', account);
    closedWith('無法開啟後台');
  });

  it('a refusal is asked again once before the screen gives up', async () => {
    await open('/portal?type=partner');
    // The first request and one repeat. No intercept is set here, so both refusals come from the
    // double.
    expect(linkRequests()).toHaveLength(2);
    closedWith('無法開啟後台');
  });

  // The setup is a function given the backend because the table is built before beforeEach has
  // started one.
  it.each<[string, (backend: Backend) => void, boolean]>([
    ['a link that loads', (double) => Object.assign(AppConfig.portal, { moderatorHost: new URL(double.url).host }), true],
    ['a link on a host that is not the role’s', () => undefined, false],
  ])('never logs, shows or toasts the link: %s', async (_case, configure, loads) => {
    // Silenced and recorded from before the screen opens, so output during mounting is covered as
    // well.
    const logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(() => undefined),
    );
    configure(backend);
    await open('/portal?type=moderator');
    if (loads) await screen.findByTestId('webview');
    else closedWith('無法開啟後台');
    const tickets = (backend.ctx.state.backOfficeTickets ?? []) as { ticket: string }[];
    // Proves that a ticket was really issued, also where the link is refused afterwards. Without
    // it, the checks for its absence could pass with nothing to find.
    expect(tickets).toHaveLength(1);
    // Joins all console arguments and toast texts into one string, so a single search covers every
    // channel.
    const everything = [...logged.flatMap((spy) => spy.mock.calls), ...toasts.mock.calls].flat().map(String).join('\n');
    expect(everything).not.toContain(tickets[0].ticket);
    expect(screen.queryByText(new RegExp(tickets[0].ticket))).toBeNull();
  });
});
