import { startBackend, loadSeed, type Backend } from '@/testing/backend';
import { artworkSvg, initialsOf } from './catalog/artwork';
import { resolveDay, resolveEventDate, resolveInstant } from './catalog/rows';

// The demo catalog: dated relative to the day the double starts, complete enough to show
// every kind, and every picture it names is served.

const NOW = Date.parse('2026-12-26T04:00:00Z'); // 12:00 in Taipei
const DEMO_FAN = '7d0c2a4e-1b3f-4c5a-9e8d-2f6b1a0c3d4e';
const NEW_FAN = '3a9f6b2c-8d4e-4f1a-b7c3-5e2d9a8b1c0f';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({ now: () => NOW });
});
afterAll(() => backend.close());

type Rows = Record<string, unknown>[];
const rows = (name: string) => backend.ctx.state[name] as Rows;

describe('relative seed dates', () => {
  it.each([
    ['today in Taipei', '@+0T19:30', 8 * 60, '2026-12-26T11:30:00.000Z'],
    ['three days on in Seoul', '@+3T18:00', 9 * 60, '2026-12-29T09:00:00.000Z'],
    ['back across a year', '@-30T10:00', 8 * 60, '2026-11-26T02:00:00.000Z'],
    ['an absolute date', '2026-05-01T00:00:00Z', 8 * 60, '2026-05-01T00:00:00Z'],
  ])('%s', (_name, token, offset, expected) => {
    expect(resolveInstant(token, NOW, offset)).toBe(expected);
  });

  // Started at 03:00 in Taipei: "earlier today" at 09:00 and 18:00 lands in the minute before, in order.
  it.each([
    ['earlier today, already past', '@-0T02:00', '2026-12-25T18:00:00.000Z'],
    ['earlier today, not yet reached', '@-0T09:00', '2026-12-25T18:59:16.857Z'],
    ['a later time, still before the start', '@-0T18:00', '2026-12-25T18:59:42.142Z'],
    ['later today keeps its time', '@+0T09:00', '2026-12-26T01:00:00.000Z'],
  ])('at 03:00: %s', (_name, token, expected) => {
    expect(resolveInstant(token, Date.parse('2026-12-25T19:00:00Z'), 8 * 60)).toBe(expected);
  });

  it.each([
    ['a birthday in three days', '2001@+3', '2001-12-29'],
    ['a debut across the new year', '2022@+6', '2022-01-01'],
    ['a plain date', '2001-02-03', '2001-02-03'],
  ])('%s', (_name, token, expected) => {
    expect(resolveDay(token, NOW)).toBe(expected);
  });

  it.each([
    ['a day alone, yesterday in Taipei', '@-1', 8 * 60, '2026-12-25'],
    ['a day alone across the new year in Seoul', '@+6', 9 * 60, '2027-01-01'],
    ['a time of day stays an instant', '@+0T19:30', 8 * 60, '2026-12-26T11:30:00.000Z'],
    ['no end', null, 8 * 60, null],
  ])('an event date: %s', (_name, token, offset, expected) => {
    expect(resolveEventDate(token, NOW, offset)).toBe(expected);
  });

  it('turns 29 February into the 28th in a year without it', () => {
    expect(resolveDay('2001@+65', Date.parse('2027-12-26T04:00:00Z'))).toBe('2001-02-28');
  });

  it('leaves no relative date in the served catalog', () => {
    const texts = JSON.stringify([rows('events'), rows('artists'), rows('groups')]);
    expect(texts).not.toMatch(/"@[+-]|\d{4}@/);
  });
});

describe('the seed catalog', () => {
  const instant = (v: unknown) => Date.parse(v as string);

  it('has every event kind in the past, running now and to come', () => {
    const when = (e: Record<string, unknown>) => {
      const end = instant(e.endDate ?? e.startDate);
      if (end < NOW) return 'past';
      return instant(e.startDate) <= NOW ? 'running' : 'upcoming';
    };
    const seen = new Set(rows('events').map((e) => `${e.eventType}:${when(e)}`));
    // One signing carries a kind the app has no label for, as a newer backend may send.
    expect(new Set(rows('events').map((e) => e.eventType))).toEqual(
      new Set(['concert', 'birthday_cafe', 'popup', 'check_in', 'online', 'others', 'fansign']),
    );
    for (const phase of ['past', 'running', 'upcoming']) expect([...seen].some((s) => s.endsWith(phase))).toBe(true);
    for (const kind of ['concert', 'popup', 'online']) {
      expect(['past', 'upcoming'].every((phase) => seen.has(`${kind}:${phase}`))).toBe(true);
    }
  });

  it('has every kind of place in both Taipei and Seoul', () => {
    const kinds = ['performance_venue', 'broadcast_station', 'popup_store', 'idol_spot', 'agency_hq', 'fan_ad', 'merch_store', 'photo_booth', 'cafe', 'other'];
    for (const country of ['台灣', '韓國']) {
      const here = rows('locations').filter((l) => l.country === country);
      expect(new Set(here.map((l) => l.locationType))).toEqual(new Set(kinds));
    }
  });

  it('refers only to entries that exist', () => {
    const ids = (name: string) => new Set(rows(name).map((r) => r.id));
    const [groups, artists, locations] = [ids('groups'), ids('artists'), ids('locations')];
    const byType: Record<string, Set<unknown>> = { event: ids('events'), location: locations, collab: ids('collabs'), pick: ids('picks') };
    for (const table of ['events', 'locations', 'collabs', 'picks']) {
      for (const row of rows(table)) {
        expect((row.groupIds as string[]).every((id) => groups.has(id))).toBe(true);
        expect((row.artistIds as string[]).every((id) => artists.has(id))).toBe(true);
      }
    }
    for (const event of rows('events')) expect((event.locationIds as string[]).every((id) => locations.has(id))).toBe(true);
    for (const artist of rows('artists')) expect(groups.has(artist.groupId)).toBe(true);
    for (const collection of rows('collections')) {
      for (const item of collection.items as { itemType: string; itemId: string }[]) expect(byType[item.itemType].has(item.itemId)).toBe(true);
      // One collection is left empty on purpose; every other one mixes kinds.
      const kinds = new Set((collection.items as { itemType: string }[]).map((i) => i.itemType));
      if (kinds.size > 0) expect(kinds.size).toBeGreaterThanOrEqual(3);
    }
    for (const want of rows('wants')) expect(byType[want.itemType as string].has(want.itemId)).toBe(true);
    for (const follow of rows('follows')) expect(groups.has(follow.groupId)).toBe(true);
  });

  it('has the demo fan following groups and the new fan none', () => {
    const followers = rows('follows').map((f) => f.userId);
    expect(followers.filter((id) => id === DEMO_FAN).length).toBeGreaterThanOrEqual(3);
    expect(followers).not.toContain(NEW_FAN);
  });

  it('serves every picture it names', async () => {
    const seed = JSON.stringify(loadSeed());
    const paths = [...new Set(seed.match(/\/media\/catalog\/[^"]+/g))];
    expect(paths.length).toBeGreaterThan(100);
    const replies = await Promise.all(paths.map((p) => fetch(`${backend.url}${p}`)));
    expect(replies.filter((r) => r.status !== 200)).toEqual([]);
    expect(replies[0].headers.get('content-type')).toContain('image/svg+xml');
    expect((await fetch(`${backend.url}/media/catalog/00000000-0000-4000-8000-000000000000.svg`)).status).toBe(404);
  });
});

describe('placeholder artwork', () => {
  it.each([
    ['極光少年 AURORA', '極光'],
    ['KSPO DOME', 'KD'],
    ['LUMINA 光芒', 'L'],
    ['瑞妍', '瑞妍'],
    ['  ', '?'],
  ])('%s is drawn with %s', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  it('escapes the name and gives the same picture for the same entry', () => {
    const svg = artworkSvg('<b>&"', 'photo');
    expect(svg).not.toContain('<b>');
    expect(svg).toContain('&#60;b&#62;&#38;&#34;');
    expect(artworkSvg('甜橘', 'avatar')).toBe(artworkSvg('甜橘', 'avatar'));
    expect(artworkSvg('甜橘', 'avatar', 2)).not.toBe(artworkSvg('甜橘', 'avatar'));
  });
});
