import { WebView } from 'react-native-webview';
import { portalNavigationHandler, type PortalType } from './portalNavigation';

export interface PortalWebViewProps {
  /** The back office link; the screen has checked it against the role's host. */
  url: string;
  role: PortalType;
}

/**
 * The role's back office in a web view that has no bridge to the app: no messages, no
 * injected script, no files, no second windows, no plain-http content on a secure page.
 */
export function PortalWebView({ url, role }: PortalWebViewProps) {
  return (
    <WebView
      testID="portal-web-view"
      source={{ uri: url }}
      style={{ flex: 1 }}
      // Every navigation reaches the check below: outside its list the library would open
      // an address by itself.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={portalNavigationHandler(role)}
      mixedContentMode="never"
      allowFileAccess={false}
      setSupportMultipleWindows={false}
    />
  );
}
