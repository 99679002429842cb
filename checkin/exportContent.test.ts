/*
 * Checks how a check-in is turned into what a card shows: its photo pool, its title and its date.
 * Each row overrides a fixture check-in with just the fields that matter, and the pool and title
 * are checked together because both depend on the attached entry. The expected pools are ordered
 * lists, so a change in the order of the sources fails here too.
 */
import type { CheckinItem } from '@/data';
import { feedCheckin } from '@/testing/checkinFixtures';
import { exportDate, exportPhotoPool, exportTitle } from './exportContent';

const cdn = (name: string) => `https://cdn.example/${name}`;
/**
 * The place row spreads this location and adds a picture, so the fixture's default check-in must
 * carry a location.
 */
const place = feedCheckin().location!;

describe('photo pool, default selection and title', () => {
  // Twelve is more than the nine photos a card shows, which proves that the pool itself is not cut
  // to that limit.
  const collabPictures = Array.from({ length: 12 }, (_, i) => cdn(`collab-${i + 1}.jpg`));
  const cases: [string, Partial<CheckinItem>, string[], string][] = [
    [
      'a place with a picture, two photos and a video in capitals',
      { type: 'location', location: { ...place, imageUrl: cdn('place.jpg') }, imageUrls: [cdn('a.jpg'), cdn('clip.MP4'), cdn('b.jpg')] },
      [cdn('place.jpg'), cdn('a.jpg'), cdn('b.jpg')],
      '信義區 Café de Lumière',
    ],
    [
      'a place without a picture; every video suffix is left out',
      { type: 'location', imageUrls: [cdn('a.mov'), cdn('b.M4v'), cdn('c.jpg'), cdn('mp4.png')] },
      [cdn('c.jpg'), cdn('mp4.png')],
      '信義區 Café de Lumière',
    ],
    [
      'a collab with twelve pictures comes before the own photo',
      {
        type: 'collab',
        location: null,
        collab: { id: 'c1', name: '光點 × 星巴克 聯名', imageUrls: collabPictures },
        imageUrls: [cdn('own.jpg')],
      },
      [...collabPictures, cdn('own.jpg')],
      '光點 × 星巴克 聯名',
    ],
    [
      'a URL shared by the pick and the photos stays at its place among the pick pictures',
      {
        type: 'pick',
        location: null,
        pick: { id: 'p1', name: '極光團 應援扇', imageUrls: [cdn('fan.jpg'), cdn('shared.jpg')] },
        imageUrls: [cdn('shared.jpg'), cdn('mine.jpg')],
      },
      [cdn('fan.jpg'), cdn('shared.jpg'), cdn('mine.jpg')],
      '極光團 應援扇',
    ],
    [
      'an event gives only the own photos',
      { type: 'event', location: null, event: { id: 'e1', name: 'LUMINA 台北小巨蛋', eventType: 'concert' }, imageUrls: [cdn('stage.jpg')] },
      [cdn('stage.jpg')],
      'LUMINA 台北小巨蛋',
    ],
    ['a moment has no title', { type: 'moment', location: null, imageUrls: [cdn('night.jpg')] }, [cdn('night.jpg')], ''],
    ['an entry that did not come along gives no title', { type: 'collab', location: null, collab: null, imageUrls: [] }, [], ''],
  ];

  // The title is chosen by the check-in's type, so a row has to set the type along with its
  // matching entry.
  it.each(cases)('%s', (_name, overrides, pool, title) => {
    const checkin = feedCheckin(overrides);
    expect(exportPhotoPool(checkin)).toEqual(pool);
    expect(exportTitle(checkin)).toBe(title);
  });
});

describe('date parts', () => {
  // The first row sets both dates and expects 5 March, not 1 April, because the visit day wins. In
  // the second, 16:30 UTC is 00:30 the next day in Taipei, so day, month and year all move on
  // together. An unreadable date must give the same result as a missing one.
  it.each<[string, Partial<CheckinItem>, { dateParts: string[]; year: string }]>([
    ['the day of the visit', { occurredAt: '2026-03-05', createdAt: '2026-04-01T02:00:00Z' }, { dateParts: ['5', '3月'], year: '2026' }],
    // 31 December 16:30 UTC is already New Year's Day in Taipei.
    ['the local day of the posting without a visit day', { occurredAt: '', createdAt: '2024-12-31T16:30:00Z' }, { dateParts: ['1', '1月'], year: '2025' }],
    ['no date at all', { occurredAt: '', createdAt: '' }, { dateParts: [''], year: '' }],
    ['a date that does not read', { occurredAt: 'soon', createdAt: '' }, { dateParts: [''], year: '' }],
  ])('%s', (_name, overrides, expected) => {
    expect(exportDate(feedCheckin(overrides))).toEqual(expected);
  });
});
