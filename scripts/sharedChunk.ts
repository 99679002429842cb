/** Where the page finds the address of the code that the screens fetched later share. */
export const SHARED_CODE_META = 'mirava:shared-code';

const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/;

/**
 * Expo puts the modules that two or more split chunks share into one common chunk and has the
 * page run it at the start. None of the first screens needs it (whatever they use is in the
 * entry), so the page only names it, and the app fetches it with the first chunk it loads.
 */
export function deferSharedChunk(html: string): string {
  const found = SHARED_SCRIPT.exec(html);
  if (!found) return html;
  return html.replace(found[0], '').replace('</head>', `<meta name="${SHARED_CODE_META}" content="${found[1]}"></head>`);
}
