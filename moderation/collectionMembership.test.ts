/*
 * Checks the two list operations behind an edit screen's collections: merging a commit into the
 * list, and working out additions and removals against what was loaded. Cases are written as bare
 * ids, which `c` turns into records, and results are mapped back to ids where only order and
 * membership matter.
 */
import { applyCollectionCommit, collectionMembershipChanges } from './collectionMembership';

const c = (id: string, name = id) => ({ id, name });

describe('applyCollectionCommit', () => {
  it.each<[string, string[], string[], string[], string[]]>([
    ['removed ones leave by id, added ones go to the end', ['a', 'b', 'c'], ['d', 'e'], ['b'], ['a', 'c', 'd', 'e']],
    ['nothing committed keeps the list', ['a', 'b'], [], [], ['a', 'b']],
    ['a removal the list lacks changes nothing', ['a'], [], ['x'], ['a']],
    ['an addition the list already holds is not doubled', ['a', 'b'], ['b'], [], ['a', 'b']],
    ['from an empty list', [], ['a'], [], ['a']],
  ])('%s', (_name, list, added, removed, expected) => {
    expect(applyCollectionCommit(list.map((id) => c(id)), added.map((id) => c(id)), removed.map((id) => c(id))).map((x) => x.id)).toEqual(
      expected,
    );
  });

  it('keeps the records it is given, compared by id only', () => {
    const renamed = c('b', '新名稱');
    // "b" is both removed and added. The removal runs first and matches by id despite its
    // different name, so the old record goes and the renamed one is appended, instead of being
    // skipped as a duplicate.
    expect(applyCollectionCommit([c('a'), c('b', '舊名稱')], [renamed], [c('b', '別的名字')])).toEqual([c('a'), renamed]);
  });
});

describe('collectionMembershipChanges', () => {
  // Columns: title, loaded, current, added, removed. In the first row "c" is in both lists and
  // yields no change.
  it.each<[string, string[], string[], string[], string[]]>([
    ['only in current: additions in current order; only in loaded: removals in loaded order', ['a', 'b', 'c'], ['c', 'e', 'd'], ['e', 'd'], ['a', 'b']],
    ['the same ids in another order are no change', ['a', 'b'], ['b', 'a'], [], []],
    ['nothing loaded', [], ['a'], ['a'], []],
    ['everything taken out', ['a', 'b'], [], [], ['a', 'b']],
  ])('%s', (_name, loaded, current, added, removed) => {
    const changes = collectionMembershipChanges(loaded.map((id) => c(id)), current.map((id) => c(id)), 'event-1', 'event');
    expect(changes.added.map((ref) => ref.collectionId)).toEqual(added);
    expect(changes.removed.map((ref) => ref.collectionId)).toEqual(removed);
  });

  it('builds each change with the entry id and kind, fields in the request order', () => {
    const { added, removed } = collectionMembershipChanges([c('old')], [c('new')], 'loc-7', 'location');
    expect(added).toEqual([{ collectionId: 'new', itemId: 'loc-7', itemType: 'location' }]);
    // `toEqual` does not look at key order, so it is checked here.
    expect(Object.keys(removed[0])).toEqual(['collectionId', 'itemId', 'itemType']);
    expect(removed).toEqual([{ collectionId: 'old', itemId: 'loc-7', itemType: 'location' }]);
  });
});
