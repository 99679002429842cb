import type { ModeratorApplication, OrganizerApplication, PartnerApplication } from '@/data';
import type { Option } from './applicationKit';

// What the three role application forms hold, when each may be sent and the body it sends.
// A body builder answers null while its form may not be sent, so the button's rule and
// the check made again on the press are one rule.

export const AGE_RANGE_OPTIONS: readonly Option<string>[] = [
  { value: 'under_16', label: '16 歲以下' },
  { value: '16_18', label: '16 - 18 歲' },
  { value: '19_24', label: '19 - 24 歲' },
  { value: '25_29', label: '25 - 29 歲' },
  { value: '30_above', label: '30 歲以上' },
];

export const FOLLOW_DURATION_OPTIONS: readonly Option<string>[] = [
  { value: 'under_1', label: '未滿 1 年' },
  { value: '1_3', label: '1 - 3 年' },
  { value: '3_5', label: '3 - 5 年' },
  { value: '5_above', label: '5 年以上' },
];

export const WEEKLY_HOURS_OPTIONS: readonly Option<string>[] = [
  { value: 'under_1', label: '1 小時以下' },
  { value: '1_3', label: '1 - 3 小時' },
  { value: '3_7', label: '3 - 7 小時' },
  { value: '7_above', label: '7 小時以上' },
];

export const YES_NO_OPTIONS: readonly Option<boolean>[] = [
  { value: true, label: '是' },
  { value: false, label: '否' },
];

export const SOCIAL_PLATFORM_OPTIONS: readonly Option<string>[] = [
  { value: 'instagram', label: 'Instagram' },
  { value: 'threads', label: 'Threads' },
  { value: 'twitter', label: 'X / Twitter' },
];

export interface ModeratorForm {
  nickname: string;
  email: string;
  ageRange: string | null;
  groupName: string;
  followDuration: string | null;
  activityExperience: string;
  recentSchedules: string;
  isWillingToReview: boolean | null;
  isWillingToMaintain: boolean | null;
  weeklyHours: string | null;
  motivation: string;
}

export interface OrganizerForm {
  miravaIds: string[];
  email: string;
  socialPlatform: string | null;
  socialHandle: string;
  eventPostUrl: string;
  notes: string;
}

export interface PartnerForm {
  miravaIds: string[];
  storeName: string;
  email: string;
  socialPlatform: string | null;
  socialHandle: string;
  notes: string;
}

export function emptyModeratorForm(groupName = ''): ModeratorForm {
  return {
    nickname: '',
    email: '',
    ageRange: null,
    groupName,
    followDuration: null,
    activityExperience: '',
    recentSchedules: '',
    isWillingToReview: null,
    isWillingToMaintain: null,
    weeklyHours: null,
    motivation: '',
  };
}

export function emptyOrganizerForm(): OrganizerForm {
  return { miravaIds: [''], email: '', socialPlatform: null, socialHandle: '', eventPostUrl: '', notes: '' };
}

export function emptyPartnerForm(): PartnerForm {
  return { miravaIds: [''], storeName: '', email: '', socialPlatform: null, socialHandle: '', notes: '' };
}

const isBlank = (value: string) => value.trim() === '';

/** The optional text's key holds the trimmed text, or is absent: a blank one is never sent as "" or null. */
function optional<K extends string>(key: K, value: string): Partial<Record<K, string>> {
  const trimmed = value.trim();
  return trimmed === '' ? {} : ({ [key]: trimmed } as Record<K, string>);
}

/** Trimmed, blank entries dropped; order and repeats kept. */
export function filledIds(ids: readonly string[]): string[] {
  return ids.map((id) => id.trim()).filter((id) => id !== '');
}

export function moderatorApplicationFrom(form: ModeratorForm): ModeratorApplication | null {
  const { ageRange, followDuration, isWillingToReview, isWillingToMaintain, weeklyHours } = form;
  const texts = [form.nickname, form.email, form.groupName, form.activityExperience, form.recentSchedules];
  if (texts.some(isBlank)) return null;
  if (ageRange === null || followDuration === null || weeklyHours === null) return null;
  if (isWillingToReview === null || isWillingToMaintain === null) return null;
  return {
    nickname: form.nickname.trim(),
    email: form.email.trim(),
    ageRange,
    groupName: form.groupName.trim(),
    followDuration,
    activityExperience: form.activityExperience.trim(),
    recentSchedules: form.recentSchedules.trim(),
    isWillingToReview,
    isWillingToMaintain,
    weeklyHours,
    ...optional('motivation', form.motivation),
  };
}

export function organizerApplicationFrom(form: OrganizerForm): OrganizerApplication | null {
  const miravaIds = filledIds(form.miravaIds);
  const { socialPlatform } = form;
  if (miravaIds.length === 0 || socialPlatform === null) return null;
  if ([form.email, form.socialHandle, form.eventPostUrl].some(isBlank)) return null;
  return {
    miravaIds,
    email: form.email.trim(),
    socialPlatform,
    socialHandle: form.socialHandle.trim(),
    eventPostUrl: form.eventPostUrl.trim(),
    ...optional('notes', form.notes),
  };
}

/** `email` goes before `storeName`, although the form shows the name first. */
export function partnerApplicationFrom(form: PartnerForm): PartnerApplication | null {
  const miravaIds = filledIds(form.miravaIds);
  const { socialPlatform } = form;
  if (miravaIds.length === 0 || socialPlatform === null) return null;
  if ([form.email, form.storeName, form.socialHandle].some(isBlank)) return null;
  return {
    miravaIds,
    email: form.email.trim(),
    storeName: form.storeName.trim(),
    socialPlatform,
    socialHandle: form.socialHandle.trim(),
    ...optional('notes', form.notes),
  };
}

/** What the own profile offers a form: the handle and the contact address. */
export interface ProfilePrefill {
  handle?: string | null;
  contactEmail?: string | null;
}

/**
 * The profile's values for the fields the user has not filled yet. Text the user already
 * typed is kept: the profile may arrive a moment after the screen opens.
 */
export function prefillModeratorForm(form: ModeratorForm, profile: ProfilePrefill): ModeratorForm {
  return {
    ...form,
    nickname: fillIfBlank(form.nickname, profile.handle),
    email: fillIfBlank(form.email, profile.contactEmail),
  };
}

/** The handle list takes the handle only while every entry is blank; it then holds that one handle. */
export function prefillHandleForm<F extends { miravaIds: string[]; email: string }>(form: F, profile: ProfilePrefill): F {
  const handle = profile.handle ?? '';
  return {
    ...form,
    miravaIds: handle !== '' && form.miravaIds.every(isBlank) ? [handle] : form.miravaIds,
    email: fillIfBlank(form.email, profile.contactEmail),
  };
}

function fillIfBlank(current: string, offered: string | null | undefined): string {
  return isBlank(current) && offered ? offered : current;
}

export const APPLICATION_SUCCESS_TITLE = '申請已送出！';
export const APPLICATION_FAILURE_FALLBACK = '提交失敗，請稍後再試';

const REPLY_LINE = '我們會盡快審核並透過 email 通知你結果 💌';

export const APPLICATION_SUCCESS_MESSAGES = {
  moderator: `感謝你申請成為 Mirava 版主，\n${REPLY_LINE}`,
  organizer: `感謝你申請成為 Mirava 活動主辦，\n${REPLY_LINE}`,
  partner: `感謝你申請成為 Mirava 夥伴，\n${REPLY_LINE}`,
} as const;

/** The failure's own text when it has one ("Not authenticated", the backend's refusal), else the fallback. */
export function applicationFailureMessage(failure: unknown): string {
  const message = typeof failure === 'object' && failure !== null ? (failure as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? message : APPLICATION_FAILURE_FALLBACK;
}
