export interface TextRun {
  kind: 'text' | 'url';
  value: string;
}

// Written out rather than `\s`, so the set of characters that end an address stays this
// one whatever the engine counts as a space.
const WHITESPACE = '\\t\\n\\v\\f\\r \\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF';

/** "http://" or "https://" in any case, then everything up to the next whitespace. */
const WEB_ADDRESS = new RegExp(`https?://[^${WHITESPACE}]+`, 'gi');

/** The text cut into plain runs and web-address runs, in order; joined, they give the text back. */
export function splitWithUrls(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let end = 0;
  for (const match of text.matchAll(WEB_ADDRESS)) {
    const start = match.index;
    if (start > end) runs.push({ kind: 'text', value: text.slice(end, start) });
    runs.push({ kind: 'url', value: match[0] });
    end = start + match[0].length;
  }
  if (end < text.length) runs.push({ kind: 'text', value: text.slice(end) });
  return runs.length > 0 ? runs : [{ kind: 'text', value: text }];
}
