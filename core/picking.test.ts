/*
 * Checks the helpers behind pick lists: searching records by name and toggling entries in a
 * selection. Both are called directly on small lists, and the results are compared in order,
 * because the order is part of what they promise.
 */
import { filterByName, matchingName, toggledIn } from './picking';

describe('the name search', () => {
  const groups = [{ name: 'LUMINA 光芒' }, { name: 'aurora' }, { name: '極光少年 AURORA' }];

  it.each([
    ['a blank text keeps every record', '   ', ['LUMINA 光芒', 'aurora', '極光少年 AURORA']],
    ['the text is trimmed and matched in any case', '  AuRoRa ', ['aurora', '極光少年 AURORA']],
    ['a part of a Chinese name', '光', ['LUMINA 光芒', '極光少年 AURORA']],
    ['no match leaves nothing', '十二月', []],
  ])('%s', (_case, text, names) => {
    expect(filterByName(groups, text).map((g) => g.name)).toEqual(names);
  });

  it('finds a record by any of its names, a missing one included, and keeps the list order', () => {
    const collections = [
      { id: 'c1', name: '夏日巡禮', group: null },
      { id: 'c2', name: '冬季特輯', group: 'LUMINA' },
      { id: 'c3', name: 'Lumina 首爾之旅', group: 'DAWN' },
    ];
    // The callback supplies every name a record can be found by. c2 matches through its group and
    // c3 through its own name, while the null group of c1 must neither match nor throw.
    const found = matchingName(collections, 'lumina', (collection) => [collection.name, collection.group]);
    expect(found.map((collection) => collection.id)).toEqual(['c2', 'c3']);
  });
});

describe('a tap on an entry', () => {
  it.each<[string, string[], string[]]>([
    ['adds in tap order', ['minjun', 'kai', 'azhe'], ['minjun', 'kai', 'azhe']],
    ['takes a second tap back out', ['minjun', 'kai', 'minjun'], ['kai']],
    ['moves an entry dropped and picked again to the end', ['minjun', 'kai', 'azhe', 'minjun', 'minjun'], ['kai', 'azhe', 'minjun']],
    ['drops the last one, leaving nothing', ['kai', 'kai'], []],
  ])('%s', (_case, taps, selection) => {
    // Replays the taps from an empty selection, each result feeding the next. In the third row
    // minjun is removed by the fourth tap and appended by the fifth, which gives kai, azhe,
    // minjun.
    expect(taps.reduce<string[]>(toggledIn, [])).toEqual(selection);
  });
});
