import type { HandleAvailability, Profile, ProfileUpdate } from '@/data';
import type { FandomToken } from './fandoms';

/** What the profile editor holds while the fan types; texts exactly as typed. */
export interface ProfileForm {
  displayName: string;
  handle: string;
  fandoms: FandomToken[];
  bio: string;
  isPrivate: boolean;
  instagram: string;
  threads: string;
  twitter: string;
  lineId: string;
  contactEmail: string;
}

export type ProfileFormText = Exclude<keyof ProfileForm, 'fandoms' | 'isPrivate'>;

const TEXT_FIELDS: readonly ProfileFormText[] = [
  'displayName',
  'handle',
  'bio',
  'instagram',
  'threads',
  'twitter',
  'lineId',
  'contactEmail',
];

/**
 * The form for a profile; without one, the starting values (empty, private). These are also
 * what a field is compared with to tell whether the fan changed it.
 */
export function formFromProfile(profile: Profile | undefined): ProfileForm {
  return {
    displayName: profile?.displayName ?? '',
    handle: profile?.handle ?? '',
    fandoms: profile?.fandoms ?? [],
    bio: profile?.bio ?? '',
    isPrivate: profile?.isPrivate ?? true,
    instagram: profile?.instagram ?? '',
    threads: profile?.threads ?? '',
    twitter: profile?.twitter ?? '',
    lineId: profile?.lineId ?? '',
    contactEmail: profile?.contactEmail ?? '',
  };
}

/** Two fandom lists are the same only with the same tokens in the same order. */
export function sameFandoms(a: readonly FandomToken[], b: readonly FandomToken[]): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** Whether any field differs from the loaded profile (texts untrimmed: a trailing space counts). */
export function isFormChanged(form: ProfileForm, profile: Profile | undefined): boolean {
  const saved = formFromProfile(profile);
  return (
    TEXT_FIELDS.some((field) => form[field] !== saved[field]) ||
    form.isPrivate !== saved.isPrivate ||
    !sameFandoms(form.fandoms, saved.fandoms)
  );
}

const trimmedOrNull = (value: string) => {
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
};

/**
 * The update a save sends: every text and the privacy flag always, the avatar only when a new
 * picture was uploaded, the fandoms only when the list differs from the loaded one.
 */
export function profileUpdateBody(form: ProfileForm, profile: Profile | undefined, avatarUrl?: string): ProfileUpdate {
  const body: ProfileUpdate = {
    displayName: trimmedOrNull(form.displayName),
    handle: trimmedOrNull(form.handle),
    bio: trimmedOrNull(form.bio),
    isPrivate: form.isPrivate,
    instagram: trimmedOrNull(form.instagram),
    threads: trimmedOrNull(form.threads),
    twitter: trimmedOrNull(form.twitter),
    lineId: trimmedOrNull(form.lineId),
    contactEmail: trimmedOrNull(form.contactEmail),
  };
  if (avatarUrl !== undefined) body.avatarUrl = avatarUrl;
  if (!sameFandoms(form.fandoms, formFromProfile(profile).fandoms)) body.fandoms = form.fandoms;
  return body;
}

export const HANDLE_AVAILABLE = '可以使用';
export const HANDLE_TAKEN = '此帳號代碼已被使用';

export type HandleVerdict = { kind: 'checking' } | { kind: 'available'; text: string } | { kind: 'refused'; text: string };

/** The line under the handle: only for a changed handle, and only once there is something to say. */
export function handleVerdict(
  handleChanged: boolean,
  checking: boolean,
  answer: HandleAvailability | undefined,
): HandleVerdict | null {
  if (!handleChanged) return null;
  if (checking) return { kind: 'checking' };
  if (answer === undefined) return null;
  if (answer.available) return { kind: 'available', text: HANDLE_AVAILABLE };
  return { kind: 'refused', text: answer.message || HANDLE_TAKEN };
}
