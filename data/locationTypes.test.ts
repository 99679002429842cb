/*
 * Checks the place kinds' labels, emojis, cluster priorities and map filter lists against one
 * expected table, KINDS. Its rows drive the per-kind cases and also supply the tail of the
 * expected chip list, so row order counts as much as content. A new or moved kind has to change
 * here and in the source tables together.
 */
import {
  ALL_FILTER_OPTIONS,
  FILTER_CHIPS,
  LOCATION_TYPE_EMOJI,
  LOCATION_TYPE_LABEL,
  getClusterPriority,
} from './locationTypes';

// kind, label, emoji code points, priority with active events, priority without
const KINDS: [string, string, number[], number, number][] = [
  ['performance_venue', '表演場館', [0x1f3df, 0xfe0f], 34, 14],
  ['broadcast_station', '電視台', [0x1f4fa], 20, 20],
  ['popup_store', '快閃店', [0x1f6d2], 35, 15],
  ['idol_spot', '偶像足跡', [0x1f463], 22, 22],
  ['agency_hq', '經紀公司', [0x1f3e2], 21, 21],
  ['fan_ad', '應援看板', [0x1f496], 37, 17],
  ['merch_store', '周邊商店', [0x1f6cd, 0xfe0f], 5, 5],
  ['photo_booth', '拍貼機', [0x1f4f8], 6, 6],
  ['cafe', '咖啡廳', [0x2615], 36, 16],
  ['other', '其他', [0x1f4cd], 33, 13],
];

/**
 * Spreading a string walks code points, not UTF-16 units, so an emoji outside the BMP gives one
 * number, while a trailing U+FE0F, invisible in an editor, shows up as its own entry.
 */
const codePoints = (text: string) => [...text].map((c) => c.codePointAt(0));

describe('location kinds', () => {
  it('label and emoji tables hold exactly the ten kinds, in table order', () => {
    expect(Object.keys(LOCATION_TYPE_LABEL)).toEqual(KINDS.map(([kind]) => kind));
    expect(Object.keys(LOCATION_TYPE_EMOJI)).toEqual(KINDS.map(([kind]) => kind));
  });

  it.each(KINDS)('%s: label %s, emoji %j, priorities %i / %i', (kind, label, emoji, withEvents, without) => {
    expect(LOCATION_TYPE_LABEL[kind as keyof typeof LOCATION_TYPE_LABEL]).toBe(label);
    expect(codePoints(LOCATION_TYPE_EMOJI[kind as keyof typeof LOCATION_TYPE_EMOJI])).toEqual(emoji);
    expect(getClusterPriority(kind, 2)).toBe(withEvents);
    expect(getClusterPriority(kind, 0)).toBe(without);
    // A null or omitted count ranks like zero events.
    expect(getClusterPriority(kind, null)).toBe(without);
    expect(getClusterPriority(kind)).toBe(without);
  });

  // A missing or empty kind gives -1 even with 3 events, below the 0 of an unknown kind.
  it.each<[string | null | undefined, number | undefined, number]>([
    [undefined, 3, -1],
    [null, 3, -1],
    ['', 3, -1],
    ['museum', 3, 0],
    ['constructor', 0, 0],
  ])('kind %p with %p active events has priority %i', (kind, count, expected) => {
    expect(getClusterPriority(kind, count)).toBe(expected);
  });

  it('every event-hosting place with a running event outranks every place without one', () => {
    // Kinds whose priority ignores events are dropped by comparing with column 4 of the same row;
    // `map` keeps the row order, so `i` still fits. That leaves 34, 35, 37, 36 and 33, and the
    // lowest, 33, must beat the highest without events, 22.
    const withEvents = KINDS.map(([kind]) => getClusterPriority(kind, 1)).filter((p, i) => p !== KINDS[i][4]);
    const without = KINDS.map(([kind]) => getClusterPriority(kind, 0));
    expect(Math.min(...withEvents)).toBeGreaterThan(Math.max(...without));
  });
});

describe('map filters', () => {
  it('chips: the three status chips, then one chip per kind', () => {
    expect(FILTER_CHIPS.map((chip) => [chip.id, chip.label, codePoints(chip.emoji)])).toEqual([
      ['activeEvents', '進行中', [0x1f525]],
      ['favorites', '想去', [0x2764, 0xfe0f]],
      ['visited', '已打卡', [0x1f6a9]],
      ...KINDS.map(([kind, label, emoji]) => [kind, label, emoji]),
    ]);
  });

  it('options: "全部" without an emoji, then the chips in their order', () => {
    // 1 "all" option + 3 status chips + 10 kinds.
    expect(ALL_FILTER_OPTIONS).toHaveLength(14);
    expect(ALL_FILTER_OPTIONS[0]).toEqual({ id: 'all', label: '全部' });
    expect(ALL_FILTER_OPTIONS.slice(1)).toEqual(FILTER_CHIPS);
  });
});
