/*
 * Pins the wording of entry names and source rows with tables of literal cases. Each source runs
 * through both isUrl and formatSourceDisplay, as the second uses the first to tell links from
 * plain text.
 */
import { formatEntityNames, formatSourceDisplay, isUrl } from './rowText';

describe('formatEntityNames', () => {
  // The number counts the names after the first two: five names leave 3.
  it.each<[string[], string, string]>([
    [['TWICE'], '個團體', 'TWICE'],
    [['TWICE', 'ITZY'], '個團體', 'TWICE、ITZY'],
    [['TWICE', 'ITZY', 'NMIXX'], '個團體', 'TWICE、ITZY 與其他 1 個團體'],
    [['娜璉', '定延', 'Momo', 'Sana', '志效'], '個偶像', '娜璉、定延 與其他 3 個偶像'],
  ])('%j with %s', (names, suffix, text) => {
    expect(formatEntityNames(names, suffix)).toBe(text);
  });
});

describe('isUrl and formatSourceDisplay', () => {
  // 36 letters and ".com" make 40, so "/abcd" lands on the limit of 45 and stays whole, while
  // "/abcde" makes 46 and is cut to 45 before the dots.
  const host40 = `${'a'.repeat(36)}.com`; // 40 units
  it.each<[string, string, boolean, string]>([
    ['a bare "/" path', 'https://www.instagram.com/', true, 'www.instagram.com'],
    ['port and query', 'http://example.com:8080/news/1?utm=ig#top', true, 'example.com:8080/news/1'],
    ['45 units in full', `https://${host40}/abcd`, true, `${host40}/abcd`],
    ['46 units shortened', `https://${host40}/abcde`, true, `${host40}/abcd...`],
    ['a capital scheme as text', 'HTTPS://example.com/x', false, 'HTTPS://example.com/x'],
    ['no scheme as text', 'www.example.com/x', false, 'www.example.com/x'],
    ['free text', '官方 Instagram 公告', false, '官方 Instagram 公告'],
    ['"https://" alone, which does not parse', 'https://', true, 'https://'],
  ])('%s', (_case, source, url, shown) => {
    expect(isUrl(source)).toBe(url);
    expect(formatSourceDisplay(source)).toBe(shown);
  });
});
