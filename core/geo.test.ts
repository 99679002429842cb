/*
 * Checks computed distances against known lengths, each within its own tolerance in metres, and
 * parsed links against the exact coordinates or null. Both tables feed one assertion apiece, so a
 * new case is one more row.
 */
import { haversine, parseGoogleMapsUrl } from './geo';

describe('haversine', () => {
  // The expected lengths follow from the 12,742,000 m diameter: one degree is 12,742,000 × π / 360
  // ≈ 111,195 m, and antipodes are half the circumference, 20,015,087 m. Across the date line the
  // raw difference is -359 degrees, yet its squared half-angle sine equals that of one degree, so
  // no wrapping is needed.
  it.each<[string, [number, number, number, number], number, number]>([
    ['a position to itself', [25.0478, 121.5319, 25.0478, 121.5319], 0, 0],
    ['one degree of latitude on a meridian', [25, 121.5, 26, 121.5], 111_195, 1],
    ['the same, southwards', [26, 121.5, 25, 121.5], 111_195, 1],
    ['one degree of longitude on the equator', [0, 0, 0, 1], 111_195, 1],
    ['Taipei 101 to Seoul City Hall', [25.0339, 121.5645, 37.5663, 126.9779], 1_485_000, 1_000],
    ['across the date line', [0, 179.5, 0, -179.5], 111_195, 1],
    ['antipodes', [0, 0, 0, 180], 20_015_087, 1],
  ])('%s', (_label, [lat1, lng1, lat2, lng2], metres, tolerance) => {
    expect(Math.abs(haversine(lat1, lng1, lat2, lng2) - metres)).toBeLessThanOrEqual(tolerance);
  });
});

describe('parseGoogleMapsUrl', () => {
  // Pattern order decides, not position in the text: `?q=1,2&data=!3d3!4d4` gives 3 and 4 because
  // the pin is tried before the search. Within one pattern the leftmost match wins. The null rows
  // show that `q=` must directly follow `?` or `&`, and that a literal comma must join the numbers
  // without a blank.
  it.each<[string, string, { lat: number; lng: number } | null]>([
    ['a view link', 'https://www.google.com/maps/@25.0339639,121.5644722,17z', { lat: 25.0339639, lng: 121.5644722 }],
    [
      'a place link: the map centre wins over the pin',
      'https://www.google.com/maps/place/台北101/@25.03,121.56,17z/data=!3m1!4b1!4m6!3m5!1s0x0:0x0!8m2!3d25.04!4d121.57',
      { lat: 25.03, lng: 121.56 },
    ],
    ['a pin without a centre', 'https://www.google.com/maps/place/x/data=!4m2!3d37.5663!4d126.9779', { lat: 37.5663, lng: 126.9779 }],
    ['a pin before a search query', 'https://maps.google.com/?q=1,2&data=!3d3!4d4', { lat: 3, lng: 4 }],
    ['a search after the question mark', 'https://maps.google.com/?q=25.033,121.565', { lat: 25.033, lng: 121.565 }],
    ['a search after an ampersand', 'https://maps.google.com/maps?hl=zh-TW&q=-33.86,151.20', { lat: -33.86, lng: 151.2 }],
    ['numbers ending in a bare point', 'https://www.google.com/maps/@25.,121.,15z', { lat: 25, lng: 121 }],
    ['negative coordinates', 'https://www.google.com/maps/@-33.8688,-151.2093,12z', { lat: -33.8688, lng: -151.2093 }],
    ['the first of two centres', 'x @1.5,2.5 y @3.5,4.5', { lat: 1.5, lng: 2.5 }],
    ['any text holding the pattern', 'meet me @ 9 or @12,34', { lat: 12, lng: 34 }],
    ['q= at the very start', 'q=25.033,121.565', null],
    ['q= inside another key', 'https://maps.google.com/?faq=25.033,121.565', null],
    ['a percent-encoded comma', 'https://maps.google.com/?q=25.033%2C121.565', null],
    ['a place name only', 'https://www.google.com/maps/place/台北小巨蛋', null],
    ['a short link', 'https://maps.app.goo.gl/AbCdEf123', null],
    ['a blank between the numbers', 'https://www.google.com/maps/@25.03, 121.56', null],
    ['empty text', '', null],
  ])('%s', (_label, url, expected) => {
    expect(parseGoogleMapsUrl(url)).toEqual(expected);
  });
});
