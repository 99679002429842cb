import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { startOfDay } from 'date-fns/startOfDay';
import type { ArtistDetail, CollectionDetail, GroupDetail } from '@/data';
import { parseDate } from '@/ui';
import type { ImageRef } from './formImages';
import { UPDATE_ARTIST_KEYS, withExplicitNulls } from './updateKeys';

// The artist, group and collection forms: filled from the loaded entry, turned back into
// the update bodies at save time. The pictures are resolved by the screens first.

const imagesOf = (url: string | null | undefined): ImageRef[] => (url ? [{ kind: 'existing', url }] : []);
const nullWhenEmpty = (value: string): string | null => (value === '' ? null : value);

export interface ArtistForm {
  name: string;
  images: ImageRef[];
  birthdayOn: boolean;
  birthday: Date;
}

export const emptyArtistForm = (today: Date): ArtistForm => ({ name: '', images: [], birthdayOn: false, birthday: startOfDay(today) });

/** A birthday "yyyy-MM-dd" is that calendar day here, never midnight UTC; without a valid one the switch is off on today. */
export function artistFormOf(artist: ArtistDetail, today: Date): ArtistForm {
  const day = artist.birthday ? parseDate(artist.birthday) : null;
  const known = day !== null && isValid(day);
  return {
    name: artist.name,
    images: imagesOf(artist.imageUrl),
    birthdayOn: known,
    birthday: known ? day : startOfDay(today),
  };
}

/** The artist's group and tags go back as loaded: the form edits neither. */
export function artistUpdateBody(form: ArtistForm, artist: ArtistDetail, avatarUrl: string | null) {
  return withExplicitNulls(
    {
      name: form.name,
      avatarUrl: avatarUrl ? avatarUrl : null,
      birthday: form.birthdayOn ? format(form.birthday, 'yyyy-MM-dd') : null,
      groupId: artist.group?.id ?? null,
      tags: artist.tags,
    },
    UPDATE_ARTIST_KEYS,
  );
}

export interface GroupForm {
  name: string;
  images: ImageRef[];
  company: string;
  fandom: string;
}

export const EMPTY_GROUP_FORM: GroupForm = { name: '', images: [], company: '', fandom: '' };

export function groupFormOf(group: GroupDetail): GroupForm {
  return { name: group.name, images: imagesOf(group.imageUrl), company: group.company ?? '', fandom: group.fandom ?? '' };
}

export function groupUpdateBody(form: GroupForm, avatarUrl: string | null) {
  return {
    name: form.name,
    avatarUrl,
    company: nullWhenEmpty(form.company),
    fandom: nullWhenEmpty(form.fandom),
  };
}

/** The collection types in the order the type sheet lists them. */
export const COLLECTION_TYPE_OPTIONS: readonly { value: string; label: string }[] = [
  { value: 'checkin_tour', label: '踩點' },
  { value: 'concert_series', label: '系列活動' },
  { value: 'concert', label: '演唱會' },
  { value: 'popup_store', label: '快閃店' },
  { value: 'global', label: '綜合' },
  { value: 'other', label: '其他' },
];

/** A type the table does not know reads as the last one, "其他". */
export function collectionTypeDisplayName(value: string): string {
  const known = COLLECTION_TYPE_OPTIONS.find((option) => option.value === value);
  return (known ?? COLLECTION_TYPE_OPTIONS[COLLECTION_TYPE_OPTIONS.length - 1]).label;
}

export interface CollectionForm {
  name: string;
  images: ImageRef[];
  description: string;
  /** Kept as loaded when it is outside the table, so an untouched save sends it back. */
  collectionType: string;
  /** "" for none. */
  country: string;
  isEnabled: boolean;
}

export const EMPTY_COLLECTION_FORM: CollectionForm = {
  name: '',
  images: [],
  description: '',
  collectionType: 'other',
  country: '',
  isEnabled: true,
};

export function collectionFormOf(collection: CollectionDetail): CollectionForm {
  return {
    name: collection.name,
    images: imagesOf(collection.coverImageUrl),
    description: collection.description ?? '',
    collectionType: collection.collectionType || 'other',
    country: collection.country ?? '',
    isEnabled: typeof collection.isEnabled === 'boolean' ? collection.isEnabled : true,
  };
}

export function collectionUpdateBody(form: CollectionForm, coverImageUrl: string | null) {
  return {
    name: form.name,
    description: nullWhenEmpty(form.description),
    coverImageUrl: coverImageUrl ?? null,
    collectionType: form.collectionType,
    country: nullWhenEmpty(form.country),
    isEnabled: form.isEnabled,
  };
}
