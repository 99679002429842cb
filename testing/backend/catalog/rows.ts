import type { BackendContext } from '../context';
import { table, type BackendState } from '../state';

// The catalog as the double keeps it: entries refer to each other by id, and the
// replies (replies.ts) expand those ids into the nested records the app reads.

export interface GroupRow {
  id: string;
  name: string;
  avatarUrl: string | null;
  company: string | null;
  fandom: string | null;
  debutDate: string | null;
  memberCount: number | null;
  isSolo: boolean;
}

export interface ArtistRow {
  id: string;
  name: string;
  avatarUrl: string | null;
  groupId: string;
  birthday: string | null;
  tags?: string[] | null;
}

export interface LocationRow {
  id: string;
  name: string;
  address: string | null;
  latitude: number;
  longitude: number;
  country: string | null;
  locationType: string;
  imageUrls: string[];
  description: string | null;
  source: string | null;
  sources: string[] | null;
  verificationStatus: string | null;
  groupIds: string[];
  artistIds: string[];
  createdAt: string;
  updatedAt?: string;
  phoneNumber: string | null;
  instagram: string | null;
  threads: string | null;
  lineId: string | null;
  contactEmail: string | null;
  /** Check-ins made before the double's own ones; replies add those. */
  checkinCount: number | null;
  /** The place on Naver Map; the app only keeps it through edits. */
  navermapUrl?: string | null;
  /** The fan who proposed the place. */
  submittedBy?: string;
}

export interface OrganizerRecord {
  id: string;
  handle: string | null;
  displayName: string | null;
  avatarUrl: string | null;
  instagram: string | null;
  threads: string | null;
  twitter: string | null;
  lineId: string | null;
}

export interface EventRow {
  id: string;
  name: string;
  eventType: string;
  startDate: string;
  endDate: string | null;
  imageUrls: string[];
  description: string | null;
  country: string | null;
  verificationStatus: string | null;
  locationIds: string[];
  groupIds: string[];
  artistIds: string[];
  source: string | null;
  sources: string[] | null;
  organizer: OrganizerRecord | null;
  checkinCount: number | null;
  /** Sent as an older backend did: no `locations` list, the first place in four single fields. */
  legacyPlaceFields?: boolean;
  /** The organizer's own schedule of the event, any JSON; the app only hands it back. */
  timeline?: unknown;
  /** The fan who proposed it. */
  submittedBy?: string | null;
}

/** Collabs carry `brandName`, picks `brand`, as the backend names them. */
export interface BrandedRow {
  id: string;
  name: string;
  brandName?: string | null;
  brand?: string | null;
  imageUrls: string[];
  description: string | null;
  source: string | null;
  sources: string[] | null;
  verificationStatus: string | null;
  groupIds: string[];
  artistIds: string[];
  createdAt: string;
  updatedAt?: string;
  checkinCount: number | null;
  /** The user who proposed the entry. */
  submittedBy?: string;
}

export type CatalogItemType = 'event' | 'location' | 'collab' | 'pick';

export interface CollectionRow {
  id: string;
  name: string;
  description: string | null;
  coverImageUrl: string | null;
  collectionType: string;
  groupId: string;
  country?: string | null;
  isActive: boolean;
  items: { id: string; itemType: CatalogItemType; itemId: string; sortOrder: number }[];
}

export interface FollowRow {
  userId: string;
  groupId: string;
  biasArtistId: string | null;
  subBiasArtistId: string | null;
  createdAt: string;
}

export interface WantRow {
  userId: string;
  itemType: CatalogItemType;
  itemId: string;
  createdAt: string;
}

export interface BannerRow {
  id: string;
  title: string;
  imageUrl: string;
  linkUrl: string | null;
  sortOrder: number;
}

/** The double's own check-ins, as far as the catalog counts them. */
interface CheckinRef {
  userId?: string;
  eventId?: string | null;
  locationId?: string | null;
  collabId?: string | null;
  pickId?: string | null;
}

export const catalog = {
  groups: (s: BackendState) => table<GroupRow>(s, 'groups'),
  artists: (s: BackendState) => table<ArtistRow>(s, 'artists'),
  locations: (s: BackendState) => table<LocationRow>(s, 'locations'),
  events: (s: BackendState) => table<EventRow>(s, 'events'),
  collabs: (s: BackendState) => table<BrandedRow>(s, 'collabs'),
  picks: (s: BackendState) => table<BrandedRow>(s, 'picks'),
  collections: (s: BackendState) => table<CollectionRow>(s, 'collections'),
  follows: (s: BackendState) => table<FollowRow>(s, 'follows'),
  wants: (s: BackendState) => table<WantRow>(s, 'wants'),
  banners: (s: BackendState) => table<BannerRow>(s, 'banners'),
  checkins: (s: BackendState) => table<CheckinRef>(s, 'checkins'),
};

export const sameId = (a: unknown, b: unknown) =>
  typeof a === 'string' && typeof b === 'string' && a.toLowerCase() === b.toLowerCase();

export function findById<T extends { id: string }>(rows: T[], id: unknown): T | undefined {
  return rows.find((row) => sameId(row.id, id));
}

const ITEM_ID_FIELD = { event: 'eventId', location: 'locationId', collab: 'collabId', pick: 'pickId' } as const;

/** The double's own check-ins at an entry, optionally only one user's. */
export function checkinsAt(state: BackendState, itemType: CatalogItemType, itemId: string, userId?: string): number {
  const field = ITEM_ID_FIELD[itemType];
  return catalog
    .checkins(state)
    .filter((c) => sameId(c[field], itemId) && (userId === undefined || sameId(c.userId, userId))).length;
}

// Seed dates are written relative to the day the double starts, so the demo never goes
// stale: "@+3T19:00" is 19:00 three days from today at the entry's place, and
// "2001@+3" is the date three days from today in the year 2001 (birthdays, debuts).

const INSTANT_TOKEN = /^@([+-]\d+)T(\d{2}):(\d{2})$/;
const DAY_TOKEN = /^(\d{4})@([+-]\d+)$/;
const TAIPEI_OFFSET_MIN = 8 * 60;
const SEOUL_OFFSET_MIN = 9 * 60;

function localToday(now: number, offsetMin: number) {
  const local = new Date(now + offsetMin * 60_000);
  return { year: local.getUTCFullYear(), month: local.getUTCMonth(), day: local.getUTCDate() };
}

const DAY_MS = 86_400_000;
const CATCH_UP_MS = 60_000;

/**
 * "@-2T10:00" is 10:00 two days ago at the entry's place. "@-0T…" means earlier today: when the
 * double starts before that time of day, the moment is drawn into the minute before the start,
 * in the order of the times written, so nothing marked past is in the future.
 */
export function resolveInstant(value: string | null, now: number, offsetMin: number): string | null {
  const match = value ? INSTANT_TOKEN.exec(value) : null;
  if (!match) return value;
  const today = localToday(now, offsetMin);
  const dayStart = Date.UTC(today.year, today.month, today.day + Number(match[1])) - offsetMin * 60_000;
  const timeOfDay = (Number(match[2]) * 60 + Number(match[3])) * 60_000;
  let instant = dayStart + timeOfDay;
  if (match[1] === '-0' && instant > now) {
    const elapsed = now - dayStart;
    instant = now - CATCH_UP_MS + Math.floor(((timeOfDay - elapsed) / (DAY_MS - elapsed)) * (CATCH_UP_MS - 1000));
  }
  return new Date(instant).toISOString();
}

const EVENT_DAY_TOKEN = /^@([+-]\d+)$/;

/** An event's date: "@+3" is the day three days from today at the entry's place, written as a date alone. */
export function resolveEventDate(value: string | null, now: number, offsetMin: number): string | null {
  const match = value ? EVENT_DAY_TOKEN.exec(value) : null;
  if (!match) return resolveInstant(value, now, offsetMin);
  const today = localToday(now, offsetMin);
  return new Date(Date.UTC(today.year, today.month, today.day + Number(match[1]))).toISOString().slice(0, 10);
}

export function resolveDay(value: string | null, now: number): string | null {
  const match = value ? DAY_TOKEN.exec(value) : null;
  if (!match) return value;
  const today = localToday(now, TAIPEI_OFFSET_MIN);
  const target = new Date(Date.UTC(today.year, today.month, today.day + Number(match[2])));
  const year = Number(match[1]);
  const month = target.getUTCMonth() + 1;
  // A 29 February in a year without one falls on the 28th.
  const isLeap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const day = month === 2 && target.getUTCDate() === 29 && !isLeap ? 28 : target.getUTCDate();
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

const prepared = new WeakSet<BackendState>();

/** Turns the seed's relative dates into real ones, once per state, at the double's start. */
export function prepareCatalog(ctx: BackendContext): void {
  if (prepared.has(ctx.state)) return;
  prepared.add(ctx.state);
  const now = ctx.options.now();
  for (const event of catalog.events(ctx.state)) {
    const offset = event.country === '韓國' ? SEOUL_OFFSET_MIN : TAIPEI_OFFSET_MIN;
    event.startDate = resolveEventDate(event.startDate, now, offset) ?? event.startDate;
    event.endDate = resolveEventDate(event.endDate, now, offset);
  }
  for (const artist of catalog.artists(ctx.state)) artist.birthday = resolveDay(artist.birthday, now);
  for (const group of catalog.groups(ctx.state)) group.debutDate = resolveDay(group.debutDate, now);
}
