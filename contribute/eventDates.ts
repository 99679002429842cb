const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * The date's local calendar day as "yyyy-MM-dd". Read in local time on purpose: in Taipei a
 * day picked before 08:00 is still the day before in UTC.
 */
export function toApiDate(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** The local day as the wizard shows it, e.g. "2026年3月7日". */
export function formatDate(date: Date): string {
  return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日`;
}
