// Coordinate texts of the location editor: what counts as a typed number, how a number is
// written back into a field, and which pairs are on the globe.

/** Decimal notation only: an optional sign, digits with an optional fraction, an optional exponent. */
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A finite number in decimal notation, blanks around it ignored; anything else is none: a
 * blank text, a decimal comma, hexadecimal and the like.
 */
export function parseNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** The shortest text that reads back to the same number, so 25.033 stays "25.033". */
export function coordinateText(value: number | null | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

export function isValidCoordinatePair(latitude: number | null, longitude: number | null): boolean {
  return (
    latitude !== null && longitude !== null && latitude >= -90 && latitude <= 90 && longitude >= -180 && longitude <= 180
  );
}
