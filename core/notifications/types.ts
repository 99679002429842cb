/**
 * The data that travels with a push, an inbox item or a local notification. Every
 * field is optional, and since the payload comes from outside, readers check each
 * value's type before use.
 */
export type NotificationData = {
  type?: string;
  eventIds?: string[] | string;
  locationIds?: string[] | string;
  notificationTitle?: string;
  action?: string;
  url?: string;
  roomId?: string;
  followerId?: string;
  eventId?: string;
  locationId?: string;
  groupId?: string;
  artistId?: string;
  collectionId?: string;
  collabId?: string;
  pickId?: string;
};
