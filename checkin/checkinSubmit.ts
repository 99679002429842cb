import type { QueryClient } from '@tanstack/react-query';
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { haptics, isApiError, uploadAvatarFromUri } from '@/core';
import {
  checkExistingCheckin,
  prependMyCheckin,
  type CheckinItem,
  type CheckinSpot,
  type CheckinType,
  type CreateCheckinRequest,
  type CreatedCheckin,
  type EventType,
  type ExistingCheckinResult,
} from '@/data';
import { parseDate, showAlert } from '@/ui';

/** The entry id fields of a probe or a create body: only the one named by the spot's kind. */
export interface SpotIdFields {
  eventId?: string;
  locationId?: string;
  collabId?: string;
  pickId?: string;
}

export function deriveCheckinType(spot: CheckinSpot | null): CheckinType {
  return spot ? spot.kind : 'moment';
}

/** The spot's entry, whatever its kind. */
export function spotEntry(spot: CheckinSpot) {
  switch (spot.kind) {
    case 'event':
      return spot.event;
    case 'location':
      return spot.location;
    case 'collab':
      return spot.collab;
    case 'pick':
      return spot.pick;
  }
}

export function getSpotId(spot: CheckinSpot | null): SpotIdFields {
  if (!spot) return {};
  const id = spotEntry(spot).id;
  switch (spot.kind) {
    case 'event':
      return { eventId: id };
    case 'location':
      return { locationId: id };
    case 'collab':
      return { collabId: id };
    case 'pick':
      return { pickId: id };
  }
}

/** The local calendar day of a date, as the backend takes it; the time of day never matters. */
export function toOccurredAt(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/**
 * The date a preset spot brings: an event's start (a bare day is that local day). A start
 * that cannot be read keeps the date the wizard already has rather than an invalid one.
 */
export function spotDate(spot: CheckinSpot | null, current: Date): Date {
  if (spot?.kind !== 'event') return current;
  const start = typeof spot.event.startDate === 'string' ? parseDate(spot.event.startDate) : null;
  return start && isValid(start) ? start : current;
}

/** The create body, fields in the backend's documented order; a blank caption is left out. */
export function buildCreateRequest(spot: CheckinSpot | null, caption: string, imageUrls: string[], occurredAt: string): CreateCheckinRequest {
  const trimmed = caption.trim();
  return {
    type: deriveCheckinType(spot),
    ...(trimmed ? { caption: trimmed } : {}),
    imageUrls,
    occurredAt,
    ...getSpotId(spot),
  };
}

/** The client copy of a new check-in: the reply's own fields, the entry from the spot the wizard held. */
export function buildCheckinItemFromResponse(response: CreatedCheckin, spot: CheckinSpot | null): CheckinItem {
  return {
    id: response.id,
    userId: response.userId,
    type: response.type,
    caption: response.caption,
    imageUrls: response.imageUrls,
    occurredAt: response.occurredAt,
    createdAt: response.createdAt,
    location:
      spot?.kind === 'location'
        ? {
            id: spot.location.id,
            name: spot.location.name,
            imageUrl: spot.location.imageUrls[0] ?? null,
            locationType: spot.location.locationType,
            latitude: spot.location.latitude ?? null,
            longitude: spot.location.longitude ?? null,
          }
        : null,
    event: spot?.kind === 'event' ? { id: spot.event.id, name: spot.event.name, eventType: spot.event.eventType as EventType } : null,
    collab: spot?.kind === 'collab' ? { id: spot.collab.id, name: spot.collab.name, imageUrls: spot.collab.imageUrls } : null,
    pick: spot?.kind === 'pick' ? { id: spot.pick.id, name: spot.pick.name, imageUrls: spot.pick.imageUrls } : null,
  };
}

function messageOf(failure: unknown): string | undefined {
  if (failure instanceof Error) return failure.message;
  if (typeof failure === 'object' && failure !== null && typeof (failure as { message?: unknown }).message === 'string') {
    return (failure as { message: string }).message;
  }
  return undefined;
}

function uploadFailureText(failure: unknown): string {
  const message = messageOf(failure);
  if (message) return message;
  if (failure !== undefined && failure !== null && failure !== '') return typeof failure === 'string' ? failure : JSON.stringify(failure);
  return 'Unknown error';
}

function saveFailureText(failure: unknown): string {
  const message = messageOf(failure);
  if (message !== undefined) return message;
  return typeof failure === 'string' ? failure : String(JSON.stringify(failure));
}

/** What the wizard holds when the fan taps "完成！". */
export interface CheckinDraft {
  images: readonly string[];
  date: Date;
  spot: CheckinSpot | null;
  caption: string;
}

/** The wizard's side of a submission: its values, its guards and what it does with the outcome. */
export interface CheckinSubmission {
  draft: CheckinDraft;
  /** Held from the tap until the save or the duplicate alert has ended: one submission at a time. */
  gate: { current: boolean };
  /** Set while photos upload and the check-in is created. */
  saving: { current: boolean };
  setSaving: (saving: boolean) => void;
  createCheckin: (body: CreateCheckinRequest) => Promise<CreatedCheckin>;
  queryClient: QueryClient;
  /** A moment was saved: the wizard closes. */
  onMomentSaved: () => void;
  /** Anything else was saved: the celebration shows it. */
  onCelebrate: (item: CheckinItem) => void;
  /** "編輯現有紀錄": the existing check-in replaces the wizard. */
  onOpenExisting: (id: string) => void;
}

/**
 * Uploads the photos side by side, creates the check-in and puts the copy in front of the
 * own list. Only a failed create is a failed save: once the backend holds the check-in the
 * flow finishes, and a local fault after it is logged (the invalidations refresh the lists).
 */
export async function performSave(submission: CheckinSubmission, occurredAt: string): Promise<void> {
  const { draft } = submission;
  if (submission.saving.current || draft.images.length === 0) return;
  submission.saving.current = true;
  submission.setSaving(true);
  try {
    const uploads = await Promise.allSettled(draft.images.map((uri) => uploadAvatarFromUri(uri)));
    const imageUrls = uploads.flatMap((upload) => (upload.status === 'fulfilled' ? [upload.value] : []));
    if (imageUrls.length === 0) {
      const firstFailure = uploads.find((upload): upload is PromiseRejectedResult => upload.status === 'rejected');
      const text = uploadFailureText(firstFailure?.reason);
      console.error('Checkin upload failed:', text);
      showAlert('上傳失敗', `無法上傳照片：${text}`, [{ text: '確定' }]);
      return;
    }

    let created: CreatedCheckin;
    try {
      created = await submission.createCheckin(buildCreateRequest(draft.spot, draft.caption, imageUrls, occurredAt));
    } catch (failure) {
      const text = saveFailureText(failure);
      console.error('Checkin save failed:', text);
      if (replyMayHaveBeenLost(failure)) offerToLook(submission, occurredAt);
      else showAlert('儲存失敗', text, [{ text: '確定' }]);
      return;
    }
    finishAfterCreate(submission, created);
  } finally {
    submission.saving.current = false;
    submission.setSaving(false);
  }
}

function finishAfterCreate(submission: CheckinSubmission, created: CreatedCheckin) {
  let item: CheckinItem | null = null;
  try {
    item = buildCheckinItemFromResponse(created, submission.draft.spot);
    prependMyCheckin(submission.queryClient, item);
  } catch (fault) {
    console.error('Checkin saved, but updating the screen failed:', fault);
  }
  try {
    if ((item?.type ?? created.type) === 'moment') {
      haptics.success();
      submission.onMomentSaved();
    } else if (item) {
      submission.onCelebrate(item);
    } else {
      // Nothing to celebrate with; the check-in exists, so the wizard has done its work.
      submission.onMomentSaved();
    }
  } catch (fault) {
    console.error('Checkin saved, but leaving the wizard failed:', fault);
  }
}

/**
 * The create left but no readable answer came back (no connection, no answer in time, a reply
 * that does not parse): the backend may hold the check-in all the same. A refusal, or a create
 * that never left for want of a session, is a plain failure.
 */
function replyMayHaveBeenLost(failure: unknown): boolean {
  if (isApiError(failure)) return failure.statusCode === 408 || (failure.statusCode >= 200 && failure.statusCode <= 299);
  return !(failure instanceof Error && failure.message === 'Not authenticated');
}

/** Says the check-in may be saved and offers to look for it, by the same-day check that guards a duplicate. */
function offerToLook(submission: CheckinSubmission, occurredAt: string): void {
  const look = async () => {
    const existing = await probe(occurredAt, submission.draft.spot);
    const existingId = existing?.exists ? existing.checkin?.id : undefined;
    if (existingId !== undefined) submission.onOpenExisting(existingId);
    else if (existing) showAlert('沒有找到這筆打卡', '這筆打卡沒有儲存，請再按一次「完成！」。', [{ text: '確定' }]);
    else showAlert('無法查看打卡紀錄', '請稍後再試', [{ text: '確定' }]);
  };
  showAlert('打卡可能已儲存', '沒有收到伺服器的回覆，這筆打卡可能已經儲存了。要查看這天的打卡紀錄嗎？', [
    { text: '查看打卡紀錄', onPress: () => void look() },
    { text: '取消', style: 'cancel' },
  ]);
}

async function probe(occurredAt: string, spot: CheckinSpot | null): Promise<ExistingCheckinResult | null> {
  try {
    return await checkExistingCheckin({ occurredAt, ...getSpotId(spot) });
  } catch {
    // The check only warns; without an answer the check-in goes ahead.
    return null;
  }
}

/** "完成！": the same-day check, its alert, then the save. */
export async function handleSubmit(submission: CheckinSubmission): Promise<void> {
  const { draft, gate } = submission;
  if (gate.current || submission.saving.current || draft.images.length === 0) return;
  gate.current = true;
  let heldByAlert = false;
  try {
    const occurredAt = toOccurredAt(draft.date);
    const existing = await probe(occurredAt, draft.spot);
    const existingId = existing?.exists ? existing.checkin?.id : undefined;
    if (existingId === undefined) {
      await performSave(submission, occurredAt);
      return;
    }
    heldByAlert = true;
    const release = () => {
      gate.current = false;
    };
    showAlert(
      '已有打卡紀錄',
      '你已經在這天打卡過了。你可以編輯現有紀錄，或是再打卡一次。',
      [
        {
          text: '編輯現有紀錄',
          onPress: () => {
            release();
            submission.onOpenExisting(existingId);
          },
        },
        {
          text: '再打卡一次',
          style: 'destructive',
          onPress: () => {
            void performSave(submission, occurredAt).finally(release);
          },
        },
        { text: '取消', style: 'cancel', onPress: release },
      ],
      { onDismiss: release },
    );
  } finally {
    if (!heldByAlert) gate.current = false;
  }
}
