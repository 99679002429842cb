import type { Group } from '@/data';
import type { FandomToken } from './fandoms';

/**
 * The selection the picker opens with: the text elements of a JSON array, each once, in
 * order. Anything else (no parameter, bad JSON, a value that is not an array) starts empty.
 */
export function parseInitialSelection(initial: string | string[] | undefined): FandomToken[] {
  if (typeof initial !== 'string' || initial === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(initial);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return [...new Set(parsed.filter((item): item is string => typeof item === 'string'))];
}

/** A group stands for its fandom; a group without a fandom name, for its own name. */
export function groupToken(group: Pick<Group, 'name' | 'fandom'>): FandomToken {
  return group.fandom ?? group.name;
}

export type PickerRow =
  | { kind: 'header'; title: string }
  | { kind: 'group'; group: Group }
  | { kind: 'artist-loader'; groupId: string };

export function pickerQuery(search: string): string {
  return search.trim().toLowerCase();
}

function groupMatches(group: Group, query: string): boolean {
  return group.name.toLowerCase().includes(query) || (group.fandom !== null && group.fandom.toLowerCase().includes(query));
}

/**
 * The flat rows of the picker: "追蹤中" then "所有團體", in the catalogue's order, each group
 * followed by its artists when it is expanded or a search is under way.
 */
export function buildPickerRows(
  catalogue: readonly Group[],
  followedIds: ReadonlySet<string>,
  query: string,
  expanded: ReadonlySet<string>,
): PickerRow[] {
  const listed = query === '' ? catalogue : catalogue.filter((group) => groupMatches(group, query));
  const rows: PickerRow[] = [];
  const section = (title: string, groups: readonly Group[]) => {
    if (groups.length === 0) return;
    rows.push({ kind: 'header', title });
    for (const group of groups) {
      rows.push({ kind: 'group', group });
      if (query !== '' || expanded.has(group.id)) rows.push({ kind: 'artist-loader', groupId: group.id });
    }
  };
  section('追蹤中', listed.filter((group) => followedIds.has(group.id)));
  section('所有團體', listed.filter((group) => !followedIds.has(group.id)));
  return rows;
}
