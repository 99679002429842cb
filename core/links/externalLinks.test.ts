/*
 * Checks which links openExternalLink hands to the system and which it refuses, plus the address
 * built by surveyPageUrl. Linking.openURL is replaced by a spy, so the tests see the exact text
 * handed over and nothing leaves the app. The refusals run without options first, then phone links
 * are tried with allowPhone set.
 */
import { Linking } from 'react-native';
import { openExternalLink } from './externalLinks';
import { surveyPageUrl } from './webPages';

let openURL: jest.SpyInstance;
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => openURL.mockRestore());

describe('openExternalLink', () => {
  // The second value is what the system receives, not what the caller passed: web links come out
  // trimmed and in the URL parser's normal form. In a mail link the part before the "@" is encoded
  // again, so `fan+tw` becomes `fan%2Btw`.
  it.each([
    ['https://www.google.com/maps/search/?api=1&query=台北小巨蛋', 'https://www.google.com/maps/search/?api=1&query=%E5%8F%B0%E5%8C%97%E5%B0%8F%E5%B7%A8%E8%9B%8B'],
    ['http://example.com/a b', 'http://example.com/a%20b'],
    ['  HTTPS://Discord.gg/mirava  ', 'https://discord.gg/mirava'],
    ['mailto:hello@mirava.example', 'mailto:hello@mirava.example'],
    ['mailto:fan+tw@mail.example.com', 'mailto:fan%2Btw@mail.example.com'],
  ])('opens %s', async (link, opened) => {
    await expect(openExternalLink(link)).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith(opened);
  });

  // These run with no options, so even the plain `tel:` link is refused. `mailto:%E0%A4%A` ends in
  // a broken escape that makes decodeURIComponent throw, and the comma in the two-address link
  // fails the address pattern.
  it.each([
    'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
    'file:///data/data/app.mirava.map/files/session',
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'miravamap://event/3f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b',
    'line://ti/p/@mirava',
    'tel:0912345678',
    'content://media/external/images/1',
    'data:text/html,<script>alert(1)</script>',
    'mailto:a@b.example,c@d.example',
    'mailto:a@b.example?cc=c@d.example&body=hi',
    'mailto:not-an-address',
    'mailto:%E0%A4%A',
    '//example.com/path',
    'www.example.com',
    '不是網址',
    '',
  ])('refuses %s', async (link) => {
    await expect(openExternalLink(link)).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  describe('a phone link, where the caller allows one', () => {
    it.each(['tel:+886223456789', 'tel:0912345678'])('opens %s', async (link) => {
      await expect(openExternalLink(link, { allowPhone: true })).resolves.toBe(true);
      expect(openURL).toHaveBeenCalledWith(link);
    });

    // `TEL:0912` is recognised as a phone link in any case, but the stricter digit pattern accepts
    // only a lower-case `tel:`, so it is refused rather than rewritten.
    it.each(['tel:', 'tel:+', 'tel:++886', 'tel:02-2345-6789', 'tel:12+34', 'tel:*21#', 'tel:0912;ext=1', 'tel:0912,5', 'TEL:0912'])(
      'refuses %s',
      async (link) => {
        await expect(openExternalLink(link, { allowPhone: true })).resolves.toBe(false);
        expect(openURL).not.toHaveBeenCalled();
      },
    );

    // allowPhone is read only once a link has been recognised as `tel:`. The `scheme=tel` inside
    // an intent does not count.
    it('never widens anything else: an intent stays shut', async () => {
      await expect(openExternalLink('intent://call#Intent;scheme=tel;end', { allowPhone: true })).resolves.toBe(false);
      expect(openURL).not.toHaveBeenCalled();
    });
  });

  it('answers false when the system cannot open the link', async () => {
    // The rejection stands for a device with no app to take the link; it must turn into false and
    // not reach the caller.
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(openExternalLink('https://example.com')).resolves.toBe(false);
  });
});

describe('surveyPageUrl', () => {
  it('names the user on the web host, and leaves the value empty when signed out', () => {
    expect(surveyPageUrl('3f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b')).toBe(
      'https://mirava.example/survey?userId=3f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b',
    );
    // A null user becomes empty text before encoding, so the address never contains the word
    // "null".
    expect(surveyPageUrl(null)).toBe('https://mirava.example/survey?userId=');
  });
});
