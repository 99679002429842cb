/** The date a check-in picker hands over, or null when the parts make no calendar day. */
export function resolveCheckinDate(year: number, month: number, day: number, now: Date = new Date()): Date | null {
  if (![year, month, day].every(Number.isInteger)) return null;
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  const date = new Date(year, month - 1, day);
  // The calendar moves 30 February on to March, and reads years 0–99 as 1900–1999.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date.getTime() > now.getTime() ? now : date;
}

/** Typed parts are read in base 10; years before the wheels' first year are refused. */
export function resolveTypedCheckinDate(year: string, month: string, day: string, now: Date = new Date()): Date | null {
  const [y, m, d] = [year, month, day].map((text) => (/^\d+$/.test(text) ? parseInt(text, 10) : NaN));
  if (!(y >= FIRST_WHEEL_YEAR)) return null;
  return resolveCheckinDate(y, m, d, now);
}

export const FIRST_WHEEL_YEAR = 2000;

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** Newest first, from this year down to the first wheel year. */
export function wheelYears(now: Date = new Date()): number[] {
  const years: number[] = [];
  for (let year = now.getFullYear(); year >= FIRST_WHEEL_YEAR; year -= 1) years.push(year);
  return years;
}

export const twoDigits = (value: number) => String(value).padStart(2, '0');
