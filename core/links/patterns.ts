// The shapes an id, a handle or an invite code must have before anything from outside
// the app (a link, a push payload, a share card) may put it into a route.

const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
// "." and ".." would be resolved away as route segments, so they are never handles.
const HANDLE_PATTERN = /^(?!\.\.?$)[a-zA-Z0-9_.]{1,30}$/;
const INVITE_CODE_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

export function isUuid(value: unknown): value is string {
  return typeof value === 'string' && UUID_PATTERN.test(value);
}

export function isValidHandle(value: unknown): value is string {
  return typeof value === 'string' && HANDLE_PATTERN.test(value);
}

export function isValidInviteCode(value: unknown): value is string {
  return typeof value === 'string' && INVITE_CODE_PATTERN.test(value);
}
