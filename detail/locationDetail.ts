import { AppConfig } from '@/core';
import { isEventActive, isEventUpcoming, type Location, type MapLocationEvent } from '@/data';
import { parseDate, type IconName } from '@/ui';

// What the place page derives from its record: the status of its events, the split into
// running-or-coming and ended ones, the address row and the contact chips.

type EventDates = Pick<MapLocationEvent, 'startDate' | 'endDate'>;

/** Started and not yet over. A date alone is that whole local day. */
export function isDetailEventActive(event: EventDates, now: number = Date.now()): boolean {
  return isEventActive(event, now);
}

/** Starting within the next three days. */
export function isDetailEventUpcoming(event: EventDates, now: number = Date.now()): boolean {
  return isEventUpcoming(event, now);
}

/** The instant a date text names; a date alone is that day's local midnight. */
function instantOf(text: string | null | undefined): number {
  return typeof text === 'string' && text !== '' ? parseDate(text).getTime() : NaN;
}

export interface SplitEvents<E> {
  /** Running or still to come, nearest to today first. */
  current: E[];
  /** Over before today began, latest start first. */
  ended: E[];
}

/**
 * Splits a place's events against the start of today. An event without an end ends when it
 * starts. Nearness is the closer of its start and its end to today, before or after; of two
 * equally near events the later start comes first.
 */
export function splitDetailEvents<E extends EventDates>(events: readonly E[], todayStart: number): SplitEvents<E> {
  const timed = events.map((event) => {
    const start = instantOf(event.startDate);
    const endText = event.endDate ? event.endDate : event.startDate;
    const end = instantOf(endText);
    const distance = Math.min(Math.abs(start - todayStart), Math.abs(end - todayStart));
    // A text that does not read gives no nearness: such an event goes last.
    return { event, start, end, distance: Number.isNaN(distance) ? Infinity : distance };
  });
  const byStartDesc = (a: { start: number }, b: { start: number }) => (b.start || 0) - (a.start || 0);
  const current = timed
    .filter((item) => !(item.end < todayStart))
    .sort((a, b) => (a.distance === b.distance ? byStartDesc(a, b) : a.distance - b.distance));
  const ended = timed.filter((item) => item.end < todayStart).sort(byStartDesc);
  return { current: current.map((item) => item.event), ended: ended.map((item) => item.event) };
}

type PlaceFields = Pick<Location, 'name' | 'address' | 'latitude' | 'longitude'>;

const isCoordinate = (value: number | null | undefined): value is number => typeof value === 'number' && Number.isFinite(value);

/** "25.0330, 121.5654"; none unless both numbers are there. */
export function coordinatesText(place: Pick<Location, 'latitude' | 'longitude'>): string | null {
  if (!isCoordinate(place.latitude) || !isCoordinate(place.longitude)) return null;
  return `${place.latitude.toFixed(4)}, ${place.longitude.toFixed(4)}`;
}

export interface AddressLine {
  icon: 'house' | 'map-pin';
  text: string;
  /** What "複製" puts on the clipboard. */
  copyText: string;
}

/** The address, else the coordinates, else no row at all. */
export function addressLine(place: PlaceFields): AddressLine | null {
  if (typeof place.address === 'string' && place.address !== '') {
    return { icon: 'house', text: place.address, copyText: `${place.name}, ${place.address}` };
  }
  const coordinates = coordinatesText(place);
  if (coordinates === null) return null;
  return { icon: 'map-pin', text: coordinates, copyText: `${place.name} (${coordinates})` };
}

type ContactFields = Pick<Location, 'phoneNumber' | 'instagram' | 'threads' | 'lineId' | 'contactEmail'>;

const present = (value: string | null | undefined): value is string => typeof value === 'string' && value !== '';

export function hasContactInfo(location: ContactFields): boolean {
  return [location.phoneNumber, location.instagram, location.threads, location.lineId, location.contactEmail].some(present);
}

export interface ContactChipContent {
  key: 'phone' | 'instagram' | 'threads' | 'line' | 'email';
  icon: IconName;
  text: string;
  url: string;
}

const withoutAt = (handle: string) => (handle.startsWith('@') ? handle.slice(1) : handle);

/** The place's contacts in their fixed order, each only when its field is filled. */
export function contactChips(location: ContactFields): ContactChipContent[] {
  const { instagramURL, threadsURL, lineURL } = AppConfig.outside;
  const chips: ContactChipContent[] = [];
  if (present(location.phoneNumber)) {
    // The dial link keeps the digits and "+" alone; the link opener refuses anything else.
    const dial = location.phoneNumber.replace(/[^0-9+]/g, '');
    chips.push({ key: 'phone', icon: 'phone', text: location.phoneNumber, url: `tel:${dial}` });
  }
  if (present(location.instagram)) {
    const handle = withoutAt(location.instagram);
    chips.push({ key: 'instagram', icon: 'instagram-logo', text: `@${handle}`, url: `${instagramURL}/${encodeURIComponent(handle)}` });
  }
  if (present(location.threads)) {
    const handle = withoutAt(location.threads);
    chips.push({ key: 'threads', icon: 'threads-logo', text: `@${handle}`, url: `${threadsURL}/@${encodeURIComponent(handle)}` });
  }
  if (present(location.lineId)) {
    chips.push({ key: 'line', icon: 'chat-text', text: location.lineId, url: `${lineURL}/ti/p/~${encodeURIComponent(location.lineId)}` });
  }
  if (present(location.contactEmail)) {
    // The link opener takes one valid address and encodes it; anything more opens nothing.
    chips.push({ key: 'email', icon: 'envelope', text: location.contactEmail, url: `mailto:${location.contactEmail}` });
  }
  return chips;
}
