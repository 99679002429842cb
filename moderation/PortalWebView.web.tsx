import { createElement } from 'react';
import { isPortalLinkAllowed } from './portalNavigation';
import type { PortalWebViewProps } from './PortalWebView';
import { Colors } from '@/ui';

export type { PortalWebViewProps } from './PortalWebView';

/**
 * The browser has no web view: the back office goes into a frame. On the local backend it
 * shares the app's origin, so the frame gets no same-origin access (it must not reach the
 * stored sign-in), no navigation of the app's page and no pop-ups. A browser lets no page
 * look at a frame's later navigations; the first address gets the web view's check.
 */
export function PortalWebView({ url, role }: PortalWebViewProps) {
  if (!isPortalLinkAllowed(url, role)) return null;
  return createElement('iframe', {
    'data-testid': 'portal-web-view',
    title: 'portal',
    src: url,
    sandbox: 'allow-scripts allow-forms',
    referrerPolicy: 'no-referrer',
    style: { border: 0, flex: 1, width: '100%', height: '100%', backgroundColor: Colors.white },
  });
}
