import type { Collab } from '@/data';
import type { ImageRef } from './formImages';
import { toFormArtistItem, toFormGroupItem, type FormArtistItem, type FormGroupItem } from './groupArtistSheets';

// The collab and pick form: filled once from the loaded entry, edited on the screen and
// turned back into the update body. The two kinds differ only in the brand's key.

export type BrandedKind = 'collab' | 'pick';
export type ReviewStatus = 'verified' | 'pending' | 'rejected';

export interface BrandedForm {
  name: string;
  brand: string;
  description: string;
  sources: string[];
  status: ReviewStatus;
  /** The status when the form was filled: only a change away from it is sent. */
  loadedStatus: ReviewStatus;
  groups: FormGroupItem[];
  artists: FormArtistItem[];
  images: ImageRef[];
}

export const EMPTY_BRANDED_FORM: BrandedForm = {
  name: '',
  brand: '',
  description: '',
  sources: [],
  status: 'pending',
  loadedStatus: 'pending',
  groups: [],
  artists: [],
  images: [],
};

export function normalizeStatus(value: unknown): ReviewStatus {
  return value === 'verified' || value === 'rejected' ? value : 'pending';
}


/** An entry with a `sources` list shows it (even empty); only one without shows its lone `source`. */
export function brandedFormOf(entry: Collab): BrandedForm {
  const status = normalizeStatus(entry.verificationStatus);
  let sources: string[] = [];
  if (Array.isArray(entry.sources)) sources = [...entry.sources];
  else if (entry.source) sources = [entry.source];
  return {
    name: entry.name,
    brand: entry.brandName ?? '',
    description: entry.description ?? '',
    sources,
    status,
    loadedStatus: status,
    groups: entry.groups.map(toFormGroupItem),
    artists: entry.artists.map(toFormArtistItem),
    images: entry.imageUrls.map((url): ImageRef => ({ kind: 'existing', url })),
  };
}

/** The groups chosen; an artist whose group is not among them (or who has none) goes. */
export function commitGroups(form: BrandedForm, groups: readonly FormGroupItem[]): BrandedForm {
  const ids = new Set(groups.map((group) => group.id));
  return {
    ...form,
    groups: [...groups],
    artists: form.artists.filter((artist) => artist.groupId !== null && ids.has(artist.groupId)),
  };
}

/**
 * The artists chosen; an artist's group comes back when the entry had it as loaded and it
 * is not held now. A group the entry never had is not added this way.
 */
export function commitArtists(form: BrandedForm, artists: readonly FormArtistItem[], entry: Collab): BrandedForm {
  const groups = [...form.groups];
  for (const artist of artists) {
    if (!artist.groupId || groups.some((group) => group.id === artist.groupId)) continue;
    const loaded = entry.groups.find((group) => group.id === artist.groupId);
    if (loaded) groups.push(toFormGroupItem(loaded));
  }
  return { ...form, artists: [...artists], groups };
}

/**
 * `source` is the entry's own when the form never showed it (the entry has a `sources` list):
 * an older entry's only link would otherwise be wiped by a save that never touched it.
 */
export function brandedUpdateBody(kind: BrandedKind, form: BrandedForm, entry: Collab, imageUrls: readonly string[]) {
  const brand = form.brand === '' ? null : form.brand;
  return {
    name: form.name,
    ...(kind === 'collab' ? { brandName: brand } : { brand }),
    description: form.description === '' ? null : form.description,
    imageUrls: imageUrls.length > 0 ? [...imageUrls] : null,
    source: Array.isArray(entry.sources) ? (entry.source ?? null) : null,
    sources: form.sources.filter((link) => link.trim() !== ''),
    groupIds: form.groups.map((group) => group.id),
    artistIds: form.artists.map((artist) => artist.id),
  };
}

/** The status change a save sends after the update: only to "verified" or "rejected", and only a change. */
export function statusToSend(form: BrandedForm): ReviewStatus | null {
  return form.status !== form.loadedStatus && form.status !== 'pending' ? form.status : null;
}
