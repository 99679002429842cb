/*
 * Renders the browser variant of the portal view and inspects the props of the iframe it draws, or
 * checks that none is drawn. Unlike the screen, it is given the link directly here, so these cases
 * show that the component checks the link against the role itself.
 */
import { render, screen } from '@testing-library/react-native';
import { AppConfig } from '@/core';
import { PortalWebView } from './PortalWebView.web';

// The browser's frame standing in for the web view: a DOM element, found by its type.

const frame = () => screen.UNSAFE_queryByType('iframe' as never);
/**
 * Copied when the module loads, before a case changes a host, so it serves both as the defaults
 * under test and as the state to restore.
 */
const configured = { ...AppConfig.portal };

afterEach(() => {
  Object.assign(AppConfig.portal, configured);
});

describe('the portal frame of the browser build', () => {
  it('the defaults keep the back offices on the local backend and sign-in on the usual hosts', () => {
    expect(configured).toEqual({
      moderatorHost: '127.0.0.1:8787',
      partnerHost: '127.0.0.1:8787',
      organizerHost: '127.0.0.1:8787',
      authHost: '127.0.0.1:8787',
      googleSignInHost: 'accounts.google.com',
      appleSignInHost: 'appleid.apple.com',
    });
  });

  it('draws the back office sandboxed: scripts and forms, no same origin, no top navigation, no pop-ups, no referrer', () => {
    render(<PortalWebView url="http://127.0.0.1:8787/backoffice/partner?ticket=t" role="partner" />);
    expect(frame()?.props).toMatchObject({
      src: 'http://127.0.0.1:8787/backoffice/partner?ticket=t',
      sandbox: 'allow-scripts allow-forms',
      referrerPolicy: 'no-referrer',
    });
  });

  it.each([
    ['another role’s host', 'https://mod.mirava.tw/sso'],
    ['a sign-in host', 'https://accounts.google.com/sso'],
    ['a script', 'javascript:alert(1)'],
  ])('draws nothing for a link on %s', (_case, url) => {
    // Distinct hosts are needed because by default all roles share one address, which would make
    // another role's link look like this role's.
    Object.assign(AppConfig.portal, { partnerHost: 'partner.mirava.tw', moderatorHost: 'mod.mirava.tw' });
    render(<PortalWebView url={url} role="partner" />);
    expect(frame()).toBeNull();
  });
});
