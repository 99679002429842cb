/*
 * Turns a profile's saved entries into the flat rows of a filterable list. The entity lists first
 * go through a text filter that regroups them by kind; the filtered result can then be counted per
 * kind or flattened into rows. The chip table also supplies the section titles, so a chip and its
 * section share one wording. Nothing here keeps state: each function works only from its arguments
 * and the constant tables.
 */
import type {
  ProfileCollabEntity,
  ProfileEntityLists,
  ProfileEventEntity,
  ProfileLocationEntity,
  ProfilePickEntity,
} from '@/data';
import type { IconName } from '@/ui';

export type CheckedInKind = 'event' | 'location' | 'collab' | 'pick';

export interface CheckedInChip {
  /** None for "全部". */
  key: CheckedInKind | null;
  label: string;
  icon: IconName | null;
}

export const CHECKED_IN_CHIPS: readonly CheckedInChip[] = [
  { key: null, label: '全部', icon: null },
  { key: 'event', label: '活動', icon: 'ticket' },
  { key: 'location', label: '地點', icon: 'map-pin' },
  { key: 'collab', label: '聯名', icon: 'handshake' },
  { key: 'pick', label: '同款', icon: 'shopping-bag' },
];

/**
 * This order decides the order of the groups in the built rows, whatever order the lists arrive
 * in.
 */
const KINDS: readonly CheckedInKind[] = ['event', 'location', 'collab', 'pick'];

/**
 * No kind is called "section", so these keys cannot clash with entry keys, which start with the
 * kind itself.
 */
const SECTION_KEYS: Record<CheckedInKind, string> = {
  event: 'section-events',
  location: 'section-locations',
  collab: 'section-collabs',
  pick: 'section-picks',
};

/**
 * The chip with a null key is filtered out first; otherwise `Object.fromEntries` would turn it
 * into a property named "null".
 */
const LABELS = Object.fromEntries(CHECKED_IN_CHIPS.filter((chip) => chip.key).map((chip) => [chip.key, chip.label])) as Record<
  CheckedInKind,
  string
>;

export interface CheckedInLists {
  event: ProfileEventEntity[];
  location: ProfileLocationEntity[];
  collab: ProfileCollabEntity[];
  pick: ProfilePickEntity[];
}

export type CheckedInRow =
  | { kind: 'section'; key: string; title: string; count: number }
  | { kind: 'event'; key: string; entry: ProfileEventEntity }
  | { kind: 'location'; key: string; entry: ProfileLocationEntity }
  | { kind: 'collab'; key: string; entry: ProfileCollabEntity }
  | { kind: 'pick'; key: string; entry: ProfilePickEntity };

/**
 * Expects `query` to be lower-cased already, since only the two fields are lowered here. A null or
 * missing second field simply does not match.
 */
function matches(query: string, name: string, second: string | null | undefined): boolean {
  if (name.toLowerCase().includes(query)) return true;
  return typeof second === 'string' && second.toLowerCase().includes(query);
}

/**
 * The entries that match the typed text: its trimmed, lower-cased form found in the name or in
 * the kind's second field (an event's description, a place's address, a collab's `brandName`,
 * a pick's `brand`). An empty text keeps everything.
 */
export function filterCheckedInEntities(lists: ProfileEntityLists | undefined, searchText: string): CheckedInLists {
  const query = searchText.trim().toLowerCase();
  const events = lists?.events ?? [];
  const locations = lists?.locations ?? [];
  const collabs = lists?.collabs ?? [];
  const picks = lists?.picks ?? [];
  // A text of blanks only also ends here after the trim. The source arrays are handed back as they
  // are, not copied, so callers must not change them in place.
  if (query === '') return { event: events, location: locations, collab: collabs, pick: picks };
  return {
    event: events.filter((e) => matches(query, e.name, e.description)),
    location: locations.filter((l) => matches(query, l.name, l.address)),
    collab: collabs.filter((c) => matches(query, c.name, c.brandName)),
    pick: picks.filter((p) => matches(query, p.name, p.brand)),
  };
}

export function countCheckedIn(filtered: CheckedInLists): Record<CheckedInKind, number> & { total: number } {
  const counts = {
    event: filtered.event.length,
    location: filtered.location.length,
    collab: filtered.collab.length,
    pick: filtered.pick.length,
  };
  return { ...counts, total: counts.event + counts.location + counts.collab + counts.pick };
}

/** The list's rows: each shown kind with entries, headed by a section row only while all kinds show. */
export function buildCheckedInRows(filtered: CheckedInLists, selected: CheckedInKind | null): CheckedInRow[] {
  const rows: CheckedInRow[] = [];
  for (const kind of KINDS) {
    if (selected !== null && selected !== kind) continue;
    const entries = filtered[kind];
    if (entries.length === 0) continue;
    // Kinds without entries were skipped above, so a section's count is at least 1. With 2 events,
    // 1 pick and nothing selected the result is 5 rows: section, 2 events, section, 1 pick. With
    // 'event' selected it is just the 2 events.
    if (selected === null) rows.push({ kind: 'section', key: SECTION_KEYS[kind], title: LABELS[kind], count: entries.length });
    // The kind prefix keeps keys distinct when two kinds hold the same id. The cast is there
    // because TypeScript cannot tie the looped kind to its entry type.
    for (const entry of entries) rows.push({ kind, key: `${kind}-${entry.id}`, entry } as CheckedInRow);
  }
  return rows;
}
