/*
 * Pins down which address each profile link field opens, and which values open nothing. Service
 * handles must end up as one encoded piece of a path on that service's host, while e-mail values
 * must pass as one plain address or give null.
 */
import { SOCIAL_LINK_HOSTS, socialLinkUrl, type SocialLinkField } from './socialLinks';

describe('socialLinkUrl', () => {
  // encodeURIComponent leaves dots alone but turns each slash into %2F, so ../../settings stays a
  // single path segment instead of climbing out of it.
  it.each<[SocialLinkField, string, string]>([
    ['instagram', 'xiaoyu.fan', `${SOCIAL_LINK_HOSTS.instagram}/xiaoyu.fan`],
    ['instagram', '@xiaoyu', `${SOCIAL_LINK_HOSTS.instagram}/%40xiaoyu`],
    ['instagram', 'https://evil.test/x', `${SOCIAL_LINK_HOSTS.instagram}/https%3A%2F%2Fevil.test%2Fx`],
    ['threads', 'xiaoyu fan', `${SOCIAL_LINK_HOSTS.threads}/@xiaoyu%20fan`],
    ['threads', '../../settings', `${SOCIAL_LINK_HOSTS.threads}/@..%2F..%2Fsettings`],
    ['twitter', 'xiaoyu_fan', `${SOCIAL_LINK_HOSTS.twitter}/xiaoyu_fan`],
    ['twitter', 'a?b#c', `${SOCIAL_LINK_HOSTS.twitter}/a%3Fb%23c`],
    ['lineId', 'xiaoyu fan', `${SOCIAL_LINK_HOSTS.lineId}/ti/p/~xiaoyu%20fan`],
    ['lineId', '小語', `${SOCIAL_LINK_HOSTS.lineId}/ti/p/~%E5%B0%8F%E8%AA%9E`],
  ])('%s %j opens %s', (field, value, url) => {
    expect(socialLinkUrl(field, value)).toBe(url);
  });

  // Even a trailing slash is refused, because socialLinkUrl adds the slash after the host itself.
  it('points every service at an https page', () => {
    for (const host of Object.values(SOCIAL_LINK_HOSTS)) expect(host).toMatch(/^https:\/\/[^/]+$/);
  });

  // Just the part before the at sign is encoded: the plus becomes %2B and the percent sign %25,
  // while the domain stays literal.
  it.each([
    ['xiaoyu.fan@mirava.test', 'mailto:xiaoyu.fan@mirava.test'],
    ['fan+tickets@mail.example.com', 'mailto:fan%2Btickets@mail.example.com'],
    ['100%fan@mirava.test', 'mailto:100%25fan@mirava.test'],
  ])('e-mail %j opens one draft to that address', (address, url) => {
    expect(socialLinkUrl('contactEmail', address)).toBe(url);
  });

  // A bad address is refused whole rather than trimmed or cut to its valid part.
  it.each([
    ['two recipients', 'a@mirava.test,b@mirava.test'],
    ['a header query', 'a@mirava.test?bcc=b@mirava.test'],
    ['a body', 'a@mirava.test?body=hi'],
    ['no domain dot', 'a@localhost'],
    ['no at sign', 'mirava.test'],
    ['blanks around it', ' a@mirava.test '],
    ['a scheme of its own', 'javascript:alert(1)//@x.test'],
    ['nothing', ''],
  ])('e-mail with %s opens nothing', (_case, address) => {
    expect(socialLinkUrl('contactEmail', address)).toBeNull();
  });

  // The empty check comes before the field is looked at, so services never get a bare host link.
  it.each<SocialLinkField>(['instagram', 'threads', 'twitter', 'lineId', 'contactEmail'])('%s without a value opens nothing', (field) => {
    expect(socialLinkUrl(field, '')).toBeNull();
    expect(socialLinkUrl(field, null)).toBeNull();
  });
});
