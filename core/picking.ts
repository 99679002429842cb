// Choosing from a list: the name search and the tap that picks or drops an entry, the same in
// every picker.

/** The records one of whose names holds the trimmed search text, in any case; all of them for a blank one. */
export function matchingName<T>(records: readonly T[], search: string, names: (record: T) => (string | null | undefined)[]): T[] {
  const term = search.trim().toLowerCase();
  if (term === '') return [...records];
  return records.filter((record) => names(record).some((name) => name?.toLowerCase().includes(term)));
}

/** The records whose name holds the trimmed search text, in any case; all of them for a blank one. */
export function filterByName<T extends { name: string }>(records: readonly T[], search: string): T[] {
  return matchingName(records, search, (record) => [record.name]);
}

/**
 * Takes the value out when it is there, else adds it at the end: the selection keeps the order of
 * the taps, so a value picked again after being dropped moves to the end.
 */
export function toggledIn<T>(selection: readonly T[], value: T): T[] {
  return selection.includes(value) ? selection.filter((chosen) => chosen !== value) : [...selection, value];
}
