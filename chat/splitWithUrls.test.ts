import * as fc from 'fast-check';
import { splitWithUrls, type TextRun } from './splitWithUrls';

const text = (value: string): TextRun => ({ kind: 'text', value });
const url = (value: string): TextRun => ({ kind: 'url', value });

describe('splitWithUrls', () => {
  // Whitespace here is what `\s` matches in JavaScript: U+FEFF and U+3000 end a link, while U+0085
  // and U+200B stay inside it. The space that ends a link opens the next text run, so nothing is
  // lost.
  it.each<[string, string, TextRun[]]>([
    ['a trailing full stop stays in the link', 'see https://x/y.', [text('see '), url('https://x/y.')]],
    ['upper-case scheme', 'HTTPS://X', [url('HTTPS://X')]],
    ['mixed-case scheme', 'go Http://a.tw now', [text('go '), url('Http://a.tw'), text(' now')]],
    ['ftp is plain text', 'ftp://x', [text('ftp://x')]],
    ['a scheme followed by a space is plain', 'http:// x', [text('http:// x')]],
    ['a bare host is plain', 'www.mirava.tw', [text('www.mirava.tw')]],
    ['full-width punctuation belongs to the link', 'https://x，好 啊', [url('https://x，好'), text(' 啊')]],
    ['closing brackets and emoji belong to the link', '(https://x/a)😊!', [text('('), url('https://x/a)😊!')]],
    ['no boundary before the scheme', 'abchttps://x', [text('abc'), url('https://x')]],
    ['two joined addresses are one link', 'https://a.tw/https://b.tw', [url('https://a.tw/https://b.tw')]],
    ['a leading link leaves no empty run', 'https://a.tw 看', [url('https://a.tw'), text(' 看')]],
    ['line break, tab and ideographic space end a link', 'https://a\nhttps://b\thttps://c\u3000好', [url('https://a'), text('\n'), url('https://b'), text('\t'), url('https://c'), text('\u3000好')]],
    ['no-break, narrow and other spaces end a link', 'https://a\u00A0b https://c\u202Fd https://e\u2009f https://g\uFEFFh', [
      url('https://a'), text('\u00A0b '), url('https://c'), text('\u202Fd '), url('https://e'), text('\u2009f '), url('https://g'), text('\uFEFFh'),
    ]],
    ['characters outside the set do not end a link', 'https://a\u0085b\u200Bc', [url('https://a\u0085b\u200Bc')]],
    ['nothing is trimmed', '  https://a  ', [text('  '), url('https://a'), text('  ')]],
    ['plain text alone', '今天見', [text('今天見')]],
    ['the empty text', '', [text('')]],
  ])('%s', (_case, input, expected) => {
    expect(splitWithUrls(input)).toEqual(expected);
  });

  it('gives back its input, with no empty run and no two text runs in a row', () => {
    // Purely random strings would rarely contain a scheme, so fixed fragments are mixed in.
    const piece = fc.oneof(
      fc.string(),
      fc.constantFrom('http://', 'https://', 'HTTPS://', 'ftp://', ' ', '\n', '\u3000', '\u00A0', '\uFEFF', '，', '。', 'x', '/'),
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 12 }), (pieces) => {
        const input = pieces.join('');
        const runs = splitWithUrls(input);
        expect(runs.map((run) => run.value).join('')).toBe(input);
        // Empty input is the one case that yields an empty run, so it must leave before the length
        // check.
        if (input === '') {
          expect(runs).toEqual([text('')]);
          return;
        }
        expect(runs.every((run) => run.value.length > 0)).toBe(true);
        runs.forEach((run, index) => {
          if (index > 0) expect(run.kind === 'text' && runs[index - 1].kind === 'text').toBe(false);
          if (run.kind === 'url') expect(run.value).toMatch(/^https?:\/\/\S+$/i);
        });
      }),
    );
  });
});
