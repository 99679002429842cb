/** One entry of a profile's fandom list: a group's fandom name, or "artist|<id>|<name>". */
export type FandomToken = string;

const ARTIST_PREFIX = 'artist|';

/** The text shown for a fandom token: an artist token shows the name it was made with. */
export function fandomDisplayName(token: FandomToken): string {
  if (!token.startsWith(ARTIST_PREFIX)) return token;
  const pieces = token.split('|');
  return pieces.length >= 3 ? pieces[2] : token;
}

/** The artist's name is frozen into the token; a later rename does not reach it. */
export function makeArtistToken(artistId: string, artistName: string): FandomToken {
  return `${ARTIST_PREFIX}${artistId}|${artistName}`;
}

// The picker's chosen list waits here until the profile editor takes it: a
// navigation result would not survive the picker's own back navigation.
const fandomMailbox: { value: FandomToken[] | null } = { value: null };

export function setFandomResult(tokens: FandomToken[]): void {
  fandomMailbox.value = tokens;
}

/** The waiting list, once: the slot is empty again afterwards. */
export function consumeFandomResult(): FandomToken[] | null {
  const { value } = fandomMailbox;
  fandomMailbox.value = null;
  return value;
}
