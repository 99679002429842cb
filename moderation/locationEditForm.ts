import { getAllSources, type EditMode, type Location, type LocationType } from '@/data';
import type { ImageRef } from './formImages';
import { toFormArtistItem, toFormGroupItem, type FormArtistItem, type FormGroupItem } from './groupArtistSheets';

// The location editor's form: what it starts from, and the update body it sends.

export interface LocationForm {
  name: string;
  description: string;
  country: string;
  locationType: LocationType;
  address: string;
  latitude: number | null;
  longitude: number | null;
  sources: string[];
  phoneNumber: string;
  instagram: string;
  threads: string;
  lineId: string;
  contactEmail: string;
  status: string;
  groups: FormGroupItem[];
  artists: FormArtistItem[];
  images: ImageRef[];
}

export const EMPTY_LOCATION_FORM: LocationForm = {
  name: '',
  description: '',
  country: '',
  locationType: 'other',
  address: '',
  latitude: null,
  longitude: null,
  sources: [],
  phoneNumber: '',
  instagram: '',
  threads: '',
  lineId: '',
  contactEmail: '',
  status: 'pending',
  groups: [],
  artists: [],
  images: [],
};

/** What the editor keeps of the entry as it was filled from, beside the form. */
export interface LoadedLocation {
  id: string;
  name: string;
  status: string;
  /** Fields the form does not show, sent back as they came. */
  source: string | null;
  navermapUrl: string | null;
}

export function loadedLocationOf(entry: Location): LoadedLocation {
  return {
    id: entry.id,
    name: entry.name,
    status: entry.verificationStatus ?? 'pending',
    source: entry.source ?? null,
    navermapUrl: entry.navermapUrl ?? null,
  };
}

const orNone = (value: number | null | undefined): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

export function locationFormOf(entry: Location): LocationForm {
  return {
    name: entry.name,
    description: entry.description ?? '',
    country: entry.country ?? '',
    locationType: entry.locationType || 'other',
    address: entry.address ?? '',
    latitude: orNone(entry.latitude),
    longitude: orNone(entry.longitude),
    sources: getAllSources(entry),
    phoneNumber: entry.phoneNumber ?? '',
    instagram: entry.instagram ?? '',
    threads: entry.threads ?? '',
    lineId: entry.lineId ?? '',
    contactEmail: entry.contactEmail ?? '',
    status: entry.verificationStatus ?? 'pending',
    groups: entry.groups.map(toFormGroupItem),
    artists: entry.artists.map(toFormArtistItem),
    images: entry.imageUrls.map((url): ImageRef => ({ kind: 'existing', url })),
  };
}

/** Only a text of length 0 clears a field; a text of blanks is sent as typed. */
const textOrNull = (text: string): string | null => (text.length === 0 ? null : text);

/** The update body, its keys in the backend's order. */
export function locationUpdateBody(form: LocationForm, imageUrls: readonly string[], loaded: LoadedLocation) {
  return {
    name: form.name,
    latitude: form.latitude,
    longitude: form.longitude,
    country: textOrNull(form.country),
    locationType: form.locationType,
    address: textOrNull(form.address),
    description: textOrNull(form.description),
    source: loaded.source,
    sources: form.sources.filter((source) => source.trim() !== ''),
    imageUrls: imageUrls.length > 0 ? [...imageUrls] : null,
    navermapUrl: loaded.navermapUrl,
    groupIds: form.groups.map((group) => group.id),
    artistIds: form.artists.map((artist) => artist.id),
    phoneNumber: textOrNull(form.phoneNumber),
    instagram: textOrNull(form.instagram),
    threads: textOrNull(form.threads),
    lineId: textOrNull(form.lineId),
    contactEmail: textOrNull(form.contactEmail),
  };
}

/** Only a change to verified or rejected is sent, never by the place's proposer. */
export function reviewStatusToSend(mode: EditMode, loaded: LoadedLocation, chosen: string): 'verified' | 'rejected' | null {
  if (mode === null || mode === 'uploader' || chosen === loaded.status) return null;
  return chosen === 'verified' || chosen === 'rejected' ? chosen : null;
}

const ROUTE_MODES: readonly string[] = ['moderator', 'partner', 'organizer', 'uploader'];

/**
 * The mode the editor acts in. The route must name one of the modes (a missing or unknown one
 * grants nothing), yet it never decides: the rules for the loaded place do.
 */
export function grantedLocationMode(routeMode: unknown, computed: EditMode): EditMode {
  return typeof routeMode === 'string' && ROUTE_MODES.includes(routeMode) ? computed : null;
}
