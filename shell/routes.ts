/**
 * Names the routes that belong behind the signed-in guard, as two lists of plain data. The first
 * pairs a name with one of these three presentations; the second holds names alone. A name is the
 * route file's path under the screens folder without its extension, so `event/[id]` needs a file
 * at that path. The route test compares both lists with the folder: it fails on a root route that
 * is neither listed here nor among its public names, on a name listed twice, and on a name with no
 * file. Add, rename or remove a route file and its entry together.
 */
type Presentation = 'card' | 'modal' | 'fullScreenModal';

/** Screens of the signed-in guard after `(tabs)`, in declaration order. */
export const SIGNED_IN_SCREENS: readonly { name: string; presentation: Presentation }[] = [
  { name: 'event/[id]', presentation: 'card' },
  { name: 'location/[id]', presentation: 'card' },
  { name: 'group/[id]', presentation: 'card' },
  { name: 'group/artists-list', presentation: 'card' },
  { name: 'group/locations-list', presentation: 'card' },
  { name: 'artist/[id]', presentation: 'card' },
  { name: 'collection/[id]', presentation: 'card' },
  { name: 'collab/[id]', presentation: 'card' },
  { name: 'pick/[id]', presentation: 'card' },
  { name: 'notifications', presentation: 'card' },
  { name: 'new-content', presentation: 'card' },
  { name: 'user/[id]', presentation: 'card' },
  { name: 'checkin-wizard', presentation: 'modal' },
  { name: 'checkin-spot-picker', presentation: 'modal' },
  { name: 'checkin-date-picker', presentation: 'modal' },
  { name: 'checkin/[id]', presentation: 'card' },
  { name: 'checkin-export', presentation: 'modal' },
  { name: 'checkin-photo-picker', presentation: 'modal' },
  { name: 'feedback-modal', presentation: 'modal' },
  { name: 'contribute-event', presentation: 'modal' },
  { name: 'contribute-location', presentation: 'modal' },
  { name: 'contribute-collab', presentation: 'modal' },
  { name: 'contribute-pick', presentation: 'modal' },
  { name: 'group-picker', presentation: 'modal' },
  { name: 'artist-picker', presentation: 'modal' },
  { name: 'location-picker', presentation: 'modal' },
  { name: 'scoped-map', presentation: 'fullScreenModal' },
  { name: 'map', presentation: 'fullScreenModal' },
  { name: 'want-list', presentation: 'card' },
  { name: 'my-checkins', presentation: 'card' },
  { name: 'my-contributions', presentation: 'card' },
  { name: 'moderator/group-edit', presentation: 'modal' },
  { name: 'moderator/artist-edit', presentation: 'modal' },
  { name: 'moderator/collection-edit', presentation: 'modal' },
  { name: 'moderator/collab-edit', presentation: 'modal' },
  { name: 'moderator/pick-edit', presentation: 'modal' },
  { name: 'moderator/event-edit', presentation: 'modal' },
  { name: 'moderator/location-edit', presentation: 'modal' },
  { name: 'moderator/pending-review', presentation: 'card' },
  { name: 'organizer/manage', presentation: 'card' },
  { name: 'partner/manage', presentation: 'card' },
];

/**
 * Root-level route files that would otherwise open signed out: rooms, invites, room
 * creation, friends, the timeline, the portal and the role applications. They need a
 * user, so they sit under the signed-in guard too.
 */
export const SIGNED_IN_ROOT_SCREENS: readonly string[] = [
  'apply/moderator',
  'apply/organizer',
  'apply/partner',
  'chat/[roomId]/index',
  'chat/[roomId]/direct-settings',
  'chat/[roomId]/invite',
  'chat/[roomId]/invite-friends',
  'chat/[roomId]/media',
  'chat/[roomId]/settings',
  'chat/create',
  'chat/invite/[code]',
  'checkins-timeline',
  'friends',
  'portal',
];
