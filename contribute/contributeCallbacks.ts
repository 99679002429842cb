import type { Artist, Group, Location } from '@/data';

export interface ContributeCallbacks {
  onGroupsSelected: ((groups: Group[]) => void) | null;
  onArtistsSelected: ((artists: Artist[]) => void) | null;
  onLocationSelected: ((location: Location) => void) | null;
  /** Whose artists the artist picker lists. */
  selectedGroupIds: string[];
  /** The group picker's starting selection. */
  initialGroupIds: string[];
  /** The artist picker's starting selection. */
  initialArtistIds: string[];
  /**
   * The records behind `initialArtistIds`. The artist picker hands back those whose group
   * listing has not arrived when "完成" is pressed, so a slow read never drops a choice.
   */
  initialArtists: Artist[];
}

/**
 * Hands inputs and answers between a contribute wizard and the picker routes it opens,
 * which are screens of their own and return nothing through navigation. A plain record:
 * writing a field notifies nobody, so the opener writes every field the picker reads just
 * before it navigates, and the picker reads them once when it opens.
 */
export const contributeCallbacks: ContributeCallbacks = {
  onGroupsSelected: null,
  onArtistsSelected: null,
  onLocationSelected: null,
  selectedGroupIds: [],
  initialGroupIds: [],
  initialArtistIds: [],
  initialArtists: [],
};
