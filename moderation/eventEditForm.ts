import { format } from 'date-fns/format';
import { isBefore } from 'date-fns/isBefore';
import { isValid } from 'date-fns/isValid';
import { startOfDay } from 'date-fns/startOfDay';
import {
  getAllLocations,
  getAllSources,
  type EditMode,
  type EventDetail,
  type Location,
} from '@/data';
import { parseDate, type IconName } from '@/ui';
import type { ImageRef } from './formImages';
import { toFormArtistItem, toFormGroupItem, type FormArtistItem, type FormGroupItem } from './groupArtistSheets';
import { UPDATE_EVENT_KEYS } from './updateKeys';

// The event editor's form: how a loaded event fills it, and how it turns back into the
// update body. Plain functions; the screen holds the state.

export interface EventTypeOption {
  value: string;
  label: string;
  icon: IconName;
}

export const EVENT_TYPE_OPTIONS: readonly EventTypeOption[] = [
  { value: 'concert', label: '演唱會', icon: 'music-note' },
  { value: 'birthday_cafe', label: '生日咖啡廳', icon: 'cake' },
  { value: 'popup', label: '快閃店', icon: 'storefront' },
  { value: 'check_in', label: '打卡活動', icon: 'map-pin' },
  { value: 'online', label: '線上活動', icon: 'globe' },
  { value: 'others', label: '其他', icon: 'star' },
];

/** A type the table does not know (the backend may grow new ones) reads as "其他". */
export function eventTypeDisplayName(type: string | null | undefined): string {
  return EVENT_TYPE_OPTIONS.find((option) => option.value === type)?.label ?? '其他';
}

/**
 * One date of the form. `loaded` is the text the event came with while the date has not been
 * changed: sent back as it was, so an instant never turns into a calendar day by a mere save.
 */
export interface FormDay {
  value: Date;
  loaded: string | null;
}

export interface EventForm {
  name: string;
  description: string;
  start: FormDay;
  /** Null while the event has no end and "結束" has not been set: the row then shows the start. */
  end: FormDay | null;
  eventType: string;
  country: string;
  sources: string[];
  status: string;
  groups: FormGroupItem[];
  artists: FormArtistItem[];
  locations: Location[];
  images: ImageRef[];
}

/** A date alone is a calendar day on this device; any other text is an instant. */
function parseEventDate(text: string | null | undefined): Date | null {
  if (typeof text !== 'string' || text === '') return null;
  const date = parseDate(text);
  return isValid(date) ? date : null;
}

function placeRecord(place: ReturnType<typeof getAllLocations>[number]): Location {
  return {
    id: place.id,
    name: place.name,
    latitude: place.latitude ?? null,
    longitude: place.longitude ?? null,
    country: place.country || null,
    locationType: 'other',
    imageUrls: [],
    groups: [],
    artists: [],
    createdAt: '',
    updatedAt: '',
    address: null,
    description: null,
    source: null,
    sources: null,
    verificationStatus: null,
    phoneNumber: null,
    instagram: null,
    threads: null,
    lineId: null,
    contactEmail: null,
    checkinCount: null,
  };
}

export function fillEventForm(event: EventDetail, now: Date = new Date()): EventForm {
  const start = parseEventDate(event.startDate);
  const end = parseEventDate(event.endDate);
  return {
    name: event.name,
    description: event.description ?? '',
    start: start ? { value: start, loaded: event.startDate } : { value: now, loaded: null },
    end: end && event.endDate ? { value: end, loaded: event.endDate } : null,
    eventType: event.eventType || 'others',
    country: event.country ?? '',
    sources: getAllSources(event),
    status: event.verificationStatus ?? 'pending',
    groups: event.groups.map(toFormGroupItem),
    artists: event.artists.map(toFormArtistItem),
    locations: getAllLocations(event).map(placeRecord),
    images: (event.imageUrls ?? []).map((url) => ({ kind: 'existing', url })),
  };
}

/** What "結束" shows: the end, or the start for an event that has none yet. */
export function shownEnd(form: Pick<EventForm, 'start' | 'end'>): Date {
  return form.end?.value ?? form.start.value;
}

/** A new start after the end takes the end along, so the end never comes before it. */
export function withStart(form: EventForm, value: Date): EventForm {
  const start = { value, loaded: null };
  const end = form.end && isBefore(startOfDay(form.end.value), startOfDay(value)) ? { value, loaded: null } : form.end;
  return { ...form, start, end };
}

export function withEnd(form: EventForm, value: Date): EventForm {
  return { ...form, end: { value, loaded: null } };
}

/** Only a loaded event can end before it starts; such dates are not sent. */
export function endsBeforeStart(form: Pick<EventForm, 'start' | 'end'>): boolean {
  return form.end !== null && isBefore(startOfDay(form.end.value), startOfDay(form.start.value));
}

const dayText = (day: FormDay) => day.loaded ?? format(day.value, 'yyyy-MM-dd');

export type UpdateEventRequest = Record<(typeof UPDATE_EVENT_KEYS)[number], unknown>;

/**
 * The update body, every key present and in the backend's order. What the form does not edit
 * (the timeline, a legacy single source) goes back as it was loaded, never as null.
 */
export function buildUpdateEventRequest(form: EventForm, loaded: EventDetail, imageUrls: readonly string[]): UpdateEventRequest {
  const locationIds = form.locations.map((place) => place.id);
  const values: UpdateEventRequest = {
    name: form.name,
    startDate: dayText(form.start),
    endDate: form.end ? dayText(form.end) : null,
    eventType: form.eventType,
    locationId: locationIds[0] ?? null,
    locationIds,
    country: form.country === '' ? null : form.country,
    description: form.description === '' ? null : form.description,
    source: loaded.source ?? null,
    sources: form.sources.filter((source) => source.trim() !== ''),
    imageUrls: imageUrls.length > 0 ? [...imageUrls] : null,
    groupIds: form.groups.map((group) => group.id),
    artistIds: form.artists.map((artist) => artist.id),
    timeline: loaded.timeline ?? null,
  };
  return Object.fromEntries(UPDATE_EVENT_KEYS.map((key) => [key, values[key]])) as UpdateEventRequest;
}

/** The review status a save sends, if any: only a change to "verified" or "rejected", never by the uploader. */
export function verificationToSend(mode: EditMode, statusAtLoad: string, status: string): 'verified' | 'rejected' | null {
  if (mode === null || mode === 'uploader' || status === statusAtLoad) return null;
  return status === 'verified' || status === 'rejected' ? status : null;
}

export const EDIT_MODES = ['moderator', 'partner', 'organizer', 'uploader'] as const;

/** The route's `mode` must name one of the four; it asks for an editor, it grants nothing. */
export function isEditModeParam(value: unknown): boolean {
  return typeof value === 'string' && (EDIT_MODES as readonly string[]).includes(value);
}
