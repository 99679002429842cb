import * as fc from 'fast-check';
import { MalformedReplyError } from '@/data';

// Checks for the fuzz of the reply normalizers: a description of a record's shape, a
// check of a value against it, and raw replies shaped like what a normalizer reads.

export type Field =
  | 'text'
  | 'text?'
  | 'text|null'
  | 'number'
  | 'number?'
  | 'number|null'
  | 'boolean'
  | 'texts'
  | 'texts?'
  | 'status|null'
  | 'status?'
  | { list: Shape }
  | { record: Shape }
  | { orNull: Shape }
  /** Absent, null or a record of the shape. */
  | { optional: Shape }
  | { oneOf: readonly string[] };
export type Shape = Record<string, Field>;

const STATUSES = ['pending', 'verified', 'rejected'];

function mismatch(value: unknown, field: Field, path: string): string | null {
  const fail = (): string => `${path} is ${JSON.stringify(value)}`;
  const isText = typeof value === 'string';
  const isNumber = typeof value === 'number' && Number.isFinite(value);
  const isTexts = Array.isArray(value) && value.every((v) => typeof v === 'string');
  const absent = value === null || value === undefined;
  switch (field) {
    case 'text':
      return isText ? null : fail();
    case 'text?':
      return isText || absent ? null : fail();
    case 'text|null':
      return isText || value === null ? null : fail();
    case 'number':
      return isNumber ? null : fail();
    case 'number?':
      return isNumber || absent ? null : fail();
    case 'number|null':
      return isNumber || value === null ? null : fail();
    case 'boolean':
      return typeof value === 'boolean' ? null : fail();
    case 'texts':
      return isTexts ? null : fail();
    case 'texts?':
      return isTexts || absent ? null : fail();
    case 'status|null':
      return value === null || STATUSES.includes(value as string) ? null : fail();
    case 'status?':
      return absent || STATUSES.includes(value as string) ? null : fail();
  }
  if ('list' in field) {
    if (!Array.isArray(value)) return fail();
    for (const [i, item] of value.entries()) {
      const problem = shapeMismatch(item, field.list, `${path}[${i}]`);
      if (problem) return problem;
    }
    return null;
  }
  if ('oneOf' in field) return field.oneOf.includes(value as string) ? null : fail();
  if ('optional' in field) return absent ? null : shapeMismatch(value, field.optional, path);
  if ('orNull' in field && value === null) return null;
  return shapeMismatch(value, 'record' in field ? field.record : field.orNull, path);
}

export function shapeMismatch(value: unknown, shape: Shape, path = 'record'): string | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return `${path} is not a record`;
  for (const [key, field] of Object.entries(shape)) {
    const problem = mismatch((value as Record<string, unknown>)[key], field, `${path}.${key}`);
    if (problem) return problem;
  }
  return null;
}

/** Any JSON, and records that carry the normalizer's own keys with any JSON under them. */
export function rawLike(keys: string[]): fc.Arbitrary<unknown> {
  const leaf = fc.record(
    { id: fc.jsonValue(), name: fc.jsonValue(), avatarUrl: fc.jsonValue(), country: fc.jsonValue() },
    { requiredKeys: [] },
  );
  // Nested records mostly carry the lists the catalog normalizers require, so that
  // accepted replies are common enough to check their shape, and sometimes do not.
  const listish = fc.oneof(
    { arbitrary: fc.array(fc.oneof(fc.jsonValue(), leaf), { maxLength: 2 }), weight: 3 },
    { arbitrary: fc.jsonValue(), weight: 1 },
  );
  const nested = fc.record(
    {
      id: fc.jsonValue(),
      name: fc.jsonValue(),
      avatarUrl: fc.jsonValue(),
      country: fc.jsonValue(),
      groups: listish,
      artists: listish,
      locations: listish,
    },
    { requiredKeys: ['groups', 'artists', 'locations'] },
  );
  const value = fc.oneof(fc.jsonValue(), fc.array(fc.oneof(fc.jsonValue(), nested), { maxLength: 3 }), nested);
  const record = fc.record(Object.fromEntries(keys.map((key) => [key, value])), { requiredKeys: [] });
  return fc.oneof(fc.jsonValue(), record);
}

export const keysOf = (...shapes: Shape[]) => [...new Set(shapes.flatMap((s) => Object.keys(s)))];

/**
 * Feeds a normalizer arbitrary replies: each must give the record's shape or fail with
 * the one typed error of a reply that lacks what the read needs, nothing else.
 * `mayRefuse` false: the normalizer never fails at all.
 */
export function assertNormalizes(
  normalize: (raw: unknown) => unknown,
  shape: Shape,
  keys: string[],
  mayRefuse: boolean,
) {
  let accepted = 0;
  // Replies with nested required lists are rarely accepted by chance: fuzz on, a round at a
  // time, until some have been, so the shape check always has records to look at.
  for (let round = 0; round < 10 && accepted === 0; round += 1) {
    fc.assert(
      fc.property(rawLike(keys), (raw) => {
        let record: unknown;
        try {
          record = normalize(raw);
        } catch (failure) {
          if (mayRefuse && failure instanceof MalformedReplyError) return;
          throw failure;
        }
        accepted += 1;
        expect(shapeMismatch(record, shape)).toBeNull();
      }),
      { numRuns: 300 },
    );
  }
  // A fuzz that only ever sees refusals would check no shape at all.
  expect(accepted).toBeGreaterThan(0);
}
