/*
 * Pins down the fandom picker's pure helpers: reading the initial selection from a route
 * parameter, building the rows, normalising the search and turning a group into its token. A small
 * catalogue is shared by the row and token tests.
 */
import type { Group } from '@/data';
import { buildPickerRows, groupToken, parseInitialSelection, pickerQuery, type PickerRow } from './fandomPicker';

const group = (id: string, name: string, fandom: string | null): Group =>
  ({ id, name, fandom, imageUrl: null, company: null, debutDate: null, memberCount: null, isSolo: false }) as Group;

/**
 * The fixtures overlap on purpose of the cases below: LUMINA and SOLO share one fandom name, and
 * DAWN has none.
 */
const LUMINA = group('g1', 'LUMINA 光芒', '光點');
const AURORA = group('g2', '極光少年 AURORA', '極光團');
const DAWN = group('g3', '晨曦計畫 DAWN', null);
const SOLO = group('g4', '韓智雅', '光點');
const CATALOGUE = [LUMINA, AURORA, DAWN, SOLO];

describe('the selection the picker opens with', () => {
  // Only text holding a JSON array yields a selection. Anything else gives an empty one rather
  // than throwing, and repeats keep their first position.
  it.each<[string, string | string[] | undefined, string[]]>([
    ['no parameter', undefined, []],
    ['an empty one', '', []],
    ['a list of tokens, in order', '["極光團","artist|a1|瑞妍","光點"]', ['極光團', 'artist|a1|瑞妍', '光點']],
    ['a repeated token, once', '["光點","極光團","光點"]', ['光點', '極光團']],
    ['mixed elements: only the texts', '["光點",1,null,{"a":1},["極光團"],true,"橘子汁"]', ['光點', '橘子汁']],
    ['a number', '1', []],
    ['an object', '{"fandoms":["光點"]}', []],
    ['a string', '"光點"', []],
    ['bad JSON', '["光點"', []],
    ['a repeated route parameter', ['["光點"]', '["極光團"]'], []],
  ])('%s', (_case, initial, selection) => {
    expect(parseInitialSelection(initial)).toEqual(selection);
  });
});

describe('the rows', () => {
  // Flattens rows to short strings, so one comparison covers their kind, order and section.
  const summary = (rows: PickerRow[]) =>
    rows.map((row) => (row.kind === 'header' ? `# ${row.title}` : row.kind === 'group' ? row.group.id : `artists ${row.groupId}`));

  // Columns are catalogue, followed ids, search, expanded ids and expected rows. Following g4 then
  // g2 still lists g2 first, as the catalogue's order wins. Searching 'aurora' drops the followed
  // heading, because g1 does not match; '光點' finds g1 and g4 through their common fandom name. A
  // hit shows its artists without being expanded.
  it.each<[string, Group[], string[], string, string[], string[]]>([
    ['followed first, then the others, in catalogue order', CATALOGUE, ['g4', 'g2'], '', [], ['# 追蹤中', 'g2', 'g4', '# 所有團體', 'g1', 'g3']],
    ['nothing followed: one section', CATALOGUE, [], '', [], ['# 所有團體', 'g1', 'g2', 'g3', 'g4']],
    ['everything followed: one section', [LUMINA, AURORA], ['g1', 'g2'], '', [], ['# 追蹤中', 'g1', 'g2']],
    ['a followed group missing from the catalogue is not listed', [AURORA], ['g9', 'g2'], '', [], ['# 追蹤中', 'g2']],
    ['an expanded group carries its artists', CATALOGUE, ['g1'], '', ['g3'], ['# 追蹤中', 'g1', '# 所有團體', 'g2', 'g3', 'artists g3', 'g4']],
    ['a search by name lists the artists of every hit', CATALOGUE, ['g1'], 'aurora', [], ['# 所有團體', 'g2', 'artists g2']],
    ['a search by fandom name', CATALOGUE, ['g1'], '光點', [], ['# 追蹤中', 'g1', 'artists g1', '# 所有團體', 'g4', 'artists g4']],
    ['a group without a fandom name is found by its name', CATALOGUE, [], 'dawn', [], ['# 所有團體', 'g3', 'artists g3']],
    ['nothing found: no rows at all', CATALOGUE, ['g1'], 'zzz', ['g1'], []],
  ])('%s', (_case, catalogue, followed, query, expanded, rows) => {
    expect(summary(buildPickerRows(catalogue, new Set(followed), query, new Set(expanded)))).toEqual(rows);
  });

  it('takes the search trimmed and lower-cased; spaces alone filter nothing', () => {
    // Matching relies on this form: the lower-cased 'aurora' has to find the name written AURORA.
    expect(pickerQuery('  AURORA ')).toBe('aurora');
    expect(pickerQuery('   ')).toBe('');
  });

});

describe('tokens', () => {
  it('a group is its fandom name, or its name without one', () => {
    // Tokens are not unique per group: LUMINA and SOLO both give '光點', so selecting by token
    // cannot tell them apart.
    expect([LUMINA, DAWN, SOLO].map(groupToken)).toEqual(['光點', '晨曦計畫 DAWN', '光點']);
  });
});
