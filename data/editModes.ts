// Who may edit a catalog entry, and through which relation. Each relation has its own
// endpoint on the backend, so the mode also picks the request of an edit or deletion.
// Plain functions: no cache, storage or network.

export type EditMode = 'moderator' | 'partner' | 'organizer' | 'uploader' | null;

type Ids = readonly (string | null | undefined)[] | null | undefined;
type MaybeText = string | null | undefined;

export interface EventEditFields {
  groupIds?: Ids;
  locationIds?: Ids;
  organizerUserId?: MaybeText;
  uploaderUserId?: MaybeText;
  verificationStatus?: MaybeText;
}

export interface LocationEditFields {
  id: string;
  groupIds?: Ids;
  partnerUserId?: MaybeText;
  uploaderUserId?: MaybeText;
  verificationStatus?: MaybeText;
}

export interface BrandedEditFields {
  groupIds?: Ids;
  uploaderUserId?: MaybeText;
  verificationStatus?: MaybeText;
}

/** A value counts only as a non-empty text. */
function isPresent(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The present ids, lower-cased: group and location ids compare without regard to case. */
function folded(ids: Ids): string[] {
  return (ids ?? []).filter(isPresent).map((id) => id.toLowerCase());
}

function sharesId(a: Ids, b: Ids): boolean {
  const right = folded(b);
  return folded(a).some((id) => right.includes(id));
}

export function hasModeratorGroup(entryGroupIds: Ids, moderatorGroupIds: Ids): boolean {
  return sharesId(entryGroupIds, moderatorGroupIds);
}

/** An uploader keeps the right to edit only while the entry waits for, or failed, review. */
export function isUploaderEditable(verificationStatus: MaybeText): boolean {
  return verificationStatus === 'pending' || verificationStatus === 'rejected';
}

/** User ids compare exactly. */
function isSameUser(userId: MaybeText, other: MaybeText): boolean {
  return isPresent(userId) && isPresent(other) && userId === other;
}

function isUploader(entry: BrandedEditFields, userId: MaybeText): boolean {
  return isSameUser(userId, entry.uploaderUserId) && isUploaderEditable(entry.verificationStatus);
}

export function getEventEditMode(
  event: EventEditFields,
  userId: MaybeText,
  moderatorGroupIds: Ids,
  partnerLocationIds: Ids = [],
): EditMode {
  if (hasModeratorGroup(event.groupIds, moderatorGroupIds)) return 'moderator';
  if (isPresent(userId) && sharesId(event.locationIds, partnerLocationIds)) return 'partner';
  if (isSameUser(userId, event.organizerUserId)) return 'organizer';
  if (isUploader(event, userId)) return 'uploader';
  return null;
}

export function getLocationEditMode(
  location: LocationEditFields,
  userId: MaybeText,
  moderatorGroupIds: Ids,
  partnerLocationIds: Ids = [],
): EditMode {
  if (hasModeratorGroup(location.groupIds, moderatorGroupIds)) return 'moderator';
  if (
    isPresent(userId) &&
    (isSameUser(userId, location.partnerUserId) || sharesId([location.id], partnerLocationIds))
  ) {
    return 'partner';
  }
  if (isUploader(location, userId)) return 'uploader';
  return null;
}

/** What the rules read of a loaded collab or pick; the page and the editor both take it from here. */
export function brandedEditFields(entry: {
  groups: readonly { id: string }[];
  uploaderUserId?: MaybeText;
  verificationStatus?: MaybeText;
}): BrandedEditFields {
  return {
    groupIds: entry.groups.map((group) => group.id),
    uploaderUserId: entry.uploaderUserId,
    verificationStatus: entry.verificationStatus,
  };
}

function getBrandedEditMode(entry: BrandedEditFields, userId: MaybeText, moderatorGroupIds: Ids): EditMode {
  if (hasModeratorGroup(entry.groupIds, moderatorGroupIds)) return 'moderator';
  if (isUploader(entry, userId)) return 'uploader';
  return null;
}

export function getCollabEditMode(collab: BrandedEditFields, userId: MaybeText, moderatorGroupIds: Ids): EditMode {
  return getBrandedEditMode(collab, userId, moderatorGroupIds);
}

export function getPickEditMode(pick: BrandedEditFields, userId: MaybeText, moderatorGroupIds: Ids): EditMode {
  return getBrandedEditMode(pick, userId, moderatorGroupIds);
}

export function getGroupEditMode(group: { id: string }, moderatorGroupIds: Ids): EditMode {
  return hasModeratorGroup([group.id], moderatorGroupIds) ? 'moderator' : null;
}

function getGroupMemberEditMode(groupId: MaybeText, moderatorGroupIds: Ids): EditMode {
  if (!isPresent(groupId)) return null;
  return hasModeratorGroup([groupId], moderatorGroupIds) ? 'moderator' : null;
}

export function getArtistEditMode(artist: { groupId?: MaybeText }, moderatorGroupIds: Ids): EditMode {
  return getGroupMemberEditMode(artist.groupId, moderatorGroupIds);
}

export function getCollectionEditMode(collection: { groupId?: MaybeText }, moderatorGroupIds: Ids): EditMode {
  return getGroupMemberEditMode(collection.groupId, moderatorGroupIds);
}
