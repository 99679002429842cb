/*
 * Checks the rewrite of the exported HTML on small pages built from three script tags, comparing
 * whole strings so that a change to any other part of the page fails too.
 */
import { deferSharedChunk } from './sharedChunk';

const RUNTIME = '<script src="/_expo/static/js/web/__expo-metro-runtime-ed4c1cfa6193d76fc294130e42bd1916.js" defer></script>';
/**
 * The only tag of the three whose file name has the `__common-` prefix and hex hash that the
 * rewrite looks for.
 */
const COMMON = '<script src="/_expo/static/js/web/__common-4ee1a5428c952f85c8b974be257749cd.js" defer></script>';
const ENTRY = '<script src="/_expo/static/js/web/entry-d5380cb8dbabbfef5f32d8ac4d4677a4.js" defer></script>';
const page = (scripts: string) => `<html><head><title>Mirava</title>${scripts}</head><body><div id="root"></div></body></html>`;

describe('the export page and its shared chunk', () => {
  it('names the shared chunk instead of running it, and keeps the runtime and the entry in their order', () => {
    // The meta tag comes last because it is inserted just before `</head>`.
    expect(deferSharedChunk(page(RUNTIME + COMMON + ENTRY))).toBe(
      '<html><head><title>Mirava</title>' +
        RUNTIME +
        ENTRY +
        '<meta name="mirava:shared-code" content="/_expo/static/js/web/__common-4ee1a5428c952f85c8b974be257749cd.js"></head>' +
        '<body><div id="root"></div></body></html>',
    );
  });

  it('leaves a page without a shared chunk as it is', () => {
    expect(deferSharedChunk(page(RUNTIME + ENTRY))).toBe(page(RUNTIME + ENTRY));
  });
});
