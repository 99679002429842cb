/*
 * Looks up known positions in the real country shapes and compares both the numeric code and the
 * shown name.
 */
import { countryCodeAt, countryNameAt } from './countryLookup.web';

// Jest runs no dynamic import: the same outline, read at once.
jest.mock('./countryOutline.web', () => ({
  loadCountryOutline: async () => jest.requireActual('world-atlas/countries-50m.json'),
}));

describe('the browser build’s country of a position', () => {
  it.each([
    ['Taipei 101', { latitude: 25.034, longitude: 121.5645 }, '158', '台灣'],
    ['Seoul City Hall', { latitude: 37.5663, longitude: 126.9779 }, '410', '韓國'],
    ['Central, Hong Kong (beside China)', { latitude: 22.2819, longitude: 114.1582 }, '344', '香港'],
    ['Maseru, inside South Africa’s hole', { latitude: -29.31, longitude: 27.48 }, '426', '其他'],
    ['Nairobi, a country the app does not name', { latitude: -1.2864, longitude: 36.8172 }, '404', '其他'],
    ['the Taiwan Strait', { latitude: 24.4, longitude: 119.6 }, null, null],
    ['the middle of the Pacific', { latitude: 0, longitude: -160 }, null, null],
  ])('%s', async (_place, position, code, name) => {
    // A null code means no shape holds the point, and the name is null as well. A code outside the
    // app's table, such as 426 for Maseru, still counts as a country and is named 其他.
    expect(await countryCodeAt(position)).toBe(code);
    expect(await countryNameAt(position)).toBe(name);
  });
});
