/*
 * Checks the chat video player in layers: first the pure functions that escape an address, judge
 * it and build the HTML page, then the modal that puts them together. An address has to pass the
 * playability check before a web view appears at all; the page is then handed over as inline HTML,
 * and later navigation is left to a separate check. The modal tests compare against the output of
 * the same page builder, so the markup itself is pinned only in the page tests. Storage cases are
 * derived from the configured address instead of a fixed one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AppConfig } from '@/core';
import { escapeAttr, isPlayableVideoUrl, videoPageHtml } from './videoPage';
import { VideoPlayerModal } from './VideoPlayerModal';
import { allowPlayerNavigation } from './videoPlayerParts';

// The video player: the page built from the address, and what the web view may do.

const STORAGE = AppConfig.storage.publicURL;

describe('escapeAttr', () => {
  // The third and fourth rows pin the order of the replacements. Ampersands go first, so `"&"`
  // becomes `"&amp;"` and then `&quot;&amp;&quot;`; the other way round, the new entities would
  // have their own ampersands escaped. Single quotes and angle brackets stay as they are, because
  // the value sits inside double quotes.
  it.each([
    ['a & b', 'a &amp; b'],
    ['say "hi"', 'say &quot;hi&quot;'],
    ['&quot;', '&amp;quot;'],
    ['"&"', '&quot;&amp;&quot;'],
    ["<a href='x'>", "<a href='x'>"],
    ['', ''],
  ])('%j gives %j', (text, escaped) => {
    expect(escapeAttr(text)).toBe(escaped);
  });
});

describe('which addresses play', () => {
  // The storage rows hold only while the configured storage address is not https, since any https
  // address without credentials plays wherever it points. They also need a path without a trailing
  // slash: with a base of `/files`, `/files-evil/v.mp4` fails because the prefix compared is
  // `/files/`.
  it.each([
    ['a secure address', 'https://cdn.mirava.test/v.mp4', true],
    ['an address under the app storage', `${STORAGE}/chat/v.mp4`, true],
    ['the storage origin outside its folder', `${new URL(STORAGE).origin}/api/v1/profile`, false],
    ['a folder that only starts like the storage one', `${STORAGE}-evil/v.mp4`, false],
    ['plain http elsewhere', 'http://cdn.mirava.test/v.mp4', false],
    ['credentials ahead of a trusted host', 'https://user:pw@cdn.mirava.test/v.mp4', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a local file', 'file:///data/user/0/app/v.mp4', false],
    ['an Android intent', 'intent://scan#Intent;scheme=zxing;end', false],
    ['text that is no address', 'not a url', false],
    ['nothing', '', false],
  ])('%s: %s', (_case, address, playable) => {
    expect(isPlayableVideoUrl(address)).toBe(playable);
  });
});

describe('the page', () => {
  it('holds one scriptless video element with the escaped address, fitted to the screen', () => {
    // The address carries both characters that `escapeAttr` changes, so a page built without it
    // would fail the `src` check below.
    const html = videoPageHtml('https://cdn.mirava.test/v.mp4?a=1&b="2"');
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(html).toContain('content="width=device-width, initial-scale=1, viewport-fit=cover"');
    expect(html).toContain('<video src="https://cdn.mirava.test/v.mp4?a=1&amp;b=&quot;2&quot;" controls autoplay playsinline>');
    expect(html.match(/<video/g)).toHaveLength(1);
    // The second alternative catches inline handlers such as ` onerror=`, which would be script
    // without a script tag.
    expect(html).not.toMatch(/<script|\son\w+=/i);
    // `[^}]*` keeps the match inside the `video` rule, so limits set on another selector would not
    // count.
    expect(html).toMatch(/video \{[^}]*max-width: 100%; max-height: 100%/);
  });

  it('starts without sound for a host that plays on its own only when muted, and with sound otherwise', () => {
    expect(videoPageHtml('https://cdn.mirava.test/v.mp4', { muted: true })).toContain('controls autoplay muted playsinline>');
    // Searches the whole page, so the word may not turn up in the styles either.
    expect(videoPageHtml('https://cdn.mirava.test/v.mp4')).not.toContain('muted');
  });
});

describe('VideoPlayerModal', () => {
  const webView = () => screen.getByTestId('webview');

  it.each([null, ''])('draws nothing for %j', (url) => {
    render(<VideoPlayerModal url={url} onClose={jest.fn()} />);
    // A null tree means that not even the backdrop or the close button is drawn.
    expect(screen.toJSON()).toBeNull();
  });

  it('gives the web view the built page, no script or storage, and keeps every navigation to its own check', () => {
    const address = 'https://cdn.mirava.test/v.mp4';
    render(<VideoPlayerModal url={address} onClose={jest.fn()} />);
    // `toMatchObject` compares just the listed props, so others may be added freely. The `*`
    // whitelist matters: the web view library passes addresses outside the whitelist to the
    // system, and letting them all through leaves the decision to the callback checked below.
    expect(webView().props).toMatchObject({
      source: { html: videoPageHtml(address) },
      originWhitelist: ['*'],
      javaScriptEnabled: false,
      domStorageEnabled: false,
      javaScriptCanOpenWindowsAutomatically: false,
      setSupportMultipleWindows: false,
      allowFileAccess: false,
      allowsInlineMediaPlayback: true,
      mediaPlaybackRequiresUserAction: false,
    });
    expect(webView().props.onShouldStartLoadWithRequest).toBe(allowPlayerNavigation);
  });

  it.each([
    ['the built page itself', 'about:blank', true],
    ['a link out of it', 'https://cdn.mirava.test/other', false],
    ['an intent', 'intent://x#Intent;end', false],
    ['a market link', 'market://details?id=x', false],
  ])('navigation to %s: %s', (_case, url, allowed) => {
    // The check compares whole addresses, so anything but the two blank ones is refused, https
    // included.
    expect(allowPlayerNavigation({ url })).toBe(allowed);
  });

  it('builds a new page for a new address', () => {
    const onClose = jest.fn();
    const { rerender } = render(<VideoPlayerModal url="https://cdn.mirava.test/a.mp4" onClose={onClose} />);
    const first = webView();
    rerender(<VideoPlayerModal url="https://cdn.mirava.test/b.mp4" onClose={onClose} />);
    // A different test instance means the web view was mounted afresh, not given a new source in
    // place.
    expect(webView()).not.toBe(first);
    expect(webView().props.source.html).toContain('b.mp4');
  });

  it('refuses an address it may not load: black, the message and the ✕, but no page', () => {
    const onClose = jest.fn();
    // Plain http on a host that is not the storage one, so neither branch of the playability check
    // accepts it.
    render(<VideoPlayerModal url="http://evil.example/v.mp4" onClose={onClose} />);
    expect(screen.queryByTestId('webview')).toBeNull();
    expect(screen.getByText('無法播放此影片')).toBeOnTheScreen();
    expect(screen.getByTestId('video-player')).toHaveStyle({ backgroundColor: '#000000' });
    fireEvent.press(screen.getByTestId('video-player-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes from the ✕, a disc of 36 reaching 12 beyond itself, and from the back action', () => {
    const onClose = jest.fn();
    render(<VideoPlayerModal url="https://cdn.mirava.test/v.mp4" onClose={onClose} />);
    const close = screen.getByTestId('video-player-close');
    // `top` is the safe-area inset plus 8, so the value 8 relies on the test environment reporting
    // an inset of 0.
    expect(close).toHaveStyle({ width: 36, height: 36, right: 16, top: 8, backgroundColor: 'rgba(0,0,0,0.55)' });
    expect(close.props.hitSlop).toBe(12);
    fireEvent.press(close);
    // No hardware back exists here, so the modal's `onRequestClose` is called directly, found by
    // two props that single out the modal.
    screen.UNSAFE_getByProps({ animationType: 'fade', statusBarTranslucent: true }).props.onRequestClose();
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
