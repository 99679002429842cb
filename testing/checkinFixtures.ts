import type { FeedCheckin } from '@/data';

/** A feed check-in at a Taipei café, by an author with a handle; override what a case needs. */
export function feedCheckin(overrides: Partial<FeedCheckin> = {}): FeedCheckin {
  return {
    id: '91ee6a11-7b0b-54d2-b464-b5f3b4a40fd0',
    userId: '7d0c2a4e-1b3f-4c5a-9e8d-2f6b1a0c3d4e',
    type: 'location',
    caption: '若曦生日咖啡廳，杯套和小卡都拿到了',
    imageUrls: ['https://cdn.example/checkins/cafe-a.jpg'],
    occurredAt: '2026-03-02',
    createdAt: '2026-03-02T07:45:00Z',
    location: {
      id: '3f1d2c4b-5a69-4e7f-8c1b-2a3d4e5f6a7b',
      name: '信義區 Café de Lumière',
      imageUrl: null,
      locationType: 'cafe',
      latitude: 25.0339,
      longitude: 121.5645,
    },
    event: null,
    collab: null,
    pick: null,
    displayName: '小萱',
    handle: 'hsuan.tw',
    avatarUrl: null,
    moderatorGroups: null,
    ...overrides,
  };
}
