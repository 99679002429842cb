// Readers for backend JSON whose shape we do not control. The catalog normalizers copy
// fields "as they come", but a field of the wrong type (or a reply that is not an object
// at all) must never crash a screen: each reader keeps a value of the expected type and
// turns anything else into the field's default.

export type RawRecord = Record<string, unknown>;

/** A plain object: not null and not a list. */
export function isRawRecord(value: unknown): value is RawRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function asRecord(value: unknown): RawRecord {
  return isRawRecord(value) ? value : {};
}

/** A record when the value is one, else null (optional nested objects). */
export function recordOrNull(value: unknown): RawRecord | null {
  return isRawRecord(value) ? value : null;
}

/** Required text: numbers are spelled out (ids sometimes arrive as numbers), anything else is empty. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Text "as it comes": a text, an explicit null, or absent. */
export function optionalText(value: unknown): string | null | undefined {
  if (typeof value === 'string') return value;
  return value === null ? null : undefined;
}

/** Text that defaults to null when missing. */
export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A number "as it comes": a finite number, an explicit null, or absent. */
export function optionalNumber(value: unknown): number | null | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return value === null ? null : undefined;
}

export function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function booleanOr(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

/** The elements of a list, or an empty list when the value is not one. */
export function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The text elements of a list; empty when the value is not a list. */
export function textList(value: unknown): string[] {
  return list(value).filter((item): item is string => typeof item === 'string');
}

/** A list of texts "as it comes": the list, an explicit null, or absent. */
export function optionalTextList(value: unknown): string[] | null | undefined {
  if (Array.isArray(value)) return textList(value);
  return value === null ? null : undefined;
}

export type VerificationStatus = 'pending' | 'verified' | 'rejected';

const VERIFICATION_STATUSES: readonly string[] = ['pending', 'verified', 'rejected'];

/** One of the three review states, an explicit null, or absent. */
export function optionalVerificationStatus(value: unknown): VerificationStatus | null | undefined {
  if (typeof value === 'string' && VERIFICATION_STATUSES.includes(value)) return value as VerificationStatus;
  return value === null ? null : undefined;
}

/**
 * A reply that lacks something a read cannot do without (a catalog record without its
 * `groups` list, a collection without its group). The read fails with it and shows its
 * error state instead of drawing an entry that no filter or page can place.
 */
export class MalformedReplyError extends Error {
  constructor(problem: string) {
    super(`Malformed reply: ${problem}`);
    this.name = 'MalformedReplyError';
  }
}

/** A list the record must carry; anything else fails the read. */
export function requiredList(value: unknown, field: string): unknown[] {
  if (!Array.isArray(value)) throw new MalformedReplyError(`"${field}" is not a list`);
  return value;
}

/** A nested record the reply must carry; anything else fails the read. */
export function requiredRecord(value: unknown, field: string): RawRecord {
  if (!isRawRecord(value)) throw new MalformedReplyError(`"${field}" is not a record`);
  return value;
}

export function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}
