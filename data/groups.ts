import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { apiClient, useAuthStore } from '@/core';
import { apiPath } from './paths';
import { refreshProximityLocations } from './proximity';
import { isLastToggleWrite, toggleWriteQueue } from './toggleWrites';
import {
  asRecord,
  booleanOr,
  list,
  numberOrNull,
  optionalText,
  recordOrNull,
  requiredList,
  text,
  textOrNull,
} from './rawFields';

/** An idol group of the catalog. */
export interface Group {
  id: string;
  name: string;
  imageUrl?: string | null;
  company: string | null;
  /** The name of the group's fan club. */
  fandom: string | null;
  debutDate?: string | null;
  memberCount: number | null;
  isSolo: boolean;
}

/** A member of a group. */
export interface Artist {
  id: string;
  name: string;
  imageUrl?: string | null;
  groupId?: string | null;
  groupName?: string | null;
  birthday?: string | null;
}

/** A group the user follows, with the user's favourite members. */
export interface FollowedGroup {
  id: string;
  name: string;
  imageUrl?: string | null;
  company: string | null;
  fandom: string | null;
  debutDate?: string | null;
  isModerator: boolean;
  biasId: string | null;
  biasName: string | null;
  subBiasId: string | null;
  subBiasName: string | null;
  joinedAt: string;
}

export function normalizeGroup(raw: unknown): Group {
  const g = asRecord(raw);
  return {
    id: text(g.id),
    name: text(g.name),
    imageUrl: optionalText(g.avatarUrl),
    company: textOrNull(g.company),
    fandom: textOrNull(g.fandom),
    debutDate: optionalText(g.debutDate),
    memberCount: numberOrNull(g.memberCount),
    isSolo: booleanOr(g.isSolo, false),
  };
}

export function normalizeArtist(raw: unknown): Artist {
  const a = asRecord(raw);
  return {
    id: text(a.id),
    name: text(a.name),
    imageUrl: optionalText(a.avatarUrl),
    groupId: optionalText(a.groupId),
    groupName: optionalText(a.groupName),
    birthday: optionalText(a.birthday),
  };
}

/** The `groups` list of a catalog record: without it the entry cannot be placed, so the read fails. */
export function normalizeGroups(raw: unknown): Group[] {
  return requiredList(raw, 'groups').map(normalizeGroup);
}

/** The `artists` list of a catalog record; required like `groups`. */
export function normalizeArtists(raw: unknown): Artist[] {
  return requiredList(raw, 'artists').map(normalizeArtist);
}

/** One entry of GET /group-follows. */
export function normalizeFollowedGroup(raw: unknown): FollowedGroup {
  const entry = asRecord(raw);
  // The follow's own groupId names the group; the nested record supplies the rest.
  const { name, imageUrl, company, fandom, debutDate } = normalizeGroup(entry.group);
  const bias = recordOrNull(entry.biasArtist);
  const subBias = recordOrNull(entry.subBiasArtist);
  return {
    id: text(entry.groupId),
    name,
    imageUrl,
    company,
    fandom,
    debutDate,
    isModerator: false,
    biasId: bias ? textOrNull(bias.id) : null,
    biasName: bias ? textOrNull(bias.name) : null,
    subBiasId: subBias ? textOrNull(subBias.id) : null,
    subBiasName: subBias ? textOrNull(subBias.name) : null,
    joinedAt: text(entry.createdAt),
  };
}

export const groupKeys = {
  followed: ['followedGroups'] as const,
  all: ['allGroups'] as const,
  detailRoot: ['group'] as const,
  detail: (id: string) => ['group', id] as const,
  artistsRoot: ['groupArtists'] as const,
  artists: (id: string) => ['groupArtists', id] as const,
};

export async function fetchGroupArtists(groupId: string, signal?: AbortSignal): Promise<Artist[]> {
  const reply = await apiClient.request<unknown>(apiPath`/api/v1/groups/${groupId}/artists`, { signal });
  return list(reply).map(normalizeArtist);
}

export function useFollowedGroups() {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  return useQuery({
    queryKey: groupKeys.followed,
    queryFn: async ({ signal }) =>
      list(await apiClient.request<unknown>('/api/v1/group-follows', { signal })).map(normalizeFollowedGroup),
    enabled: isAuthenticated,
  });
}

export function useAllGroups(enabled: boolean = true) {
  return useQuery({
    queryKey: groupKeys.all,
    queryFn: async ({ signal }) => list(await apiClient.request<unknown>('/api/v1/group-follows/all', { signal })).map(normalizeGroup),
    enabled,
  });
}

export function useGroupArtists(groupId: string) {
  return useQuery({
    queryKey: groupKeys.artists(groupId),
    queryFn: ({ signal }) => fetchGroupArtists(groupId, signal),
    enabled: groupId !== '',
  });
}

export interface ToggleFollowInput {
  groupId: string;
  /** The state before the tap. */
  isFollowing: boolean;
}

/** Stands in for a new follow until the list is read again. */
function placeholderFollow(groupId: string): FollowedGroup {
  return {
    id: groupId,
    name: '',
    imageUrl: null,
    company: null,
    fandom: null,
    debutDate: null,
    isModerator: false,
    biasId: null,
    biasName: null,
    subBiasId: null,
    subBiasName: null,
    joinedAt: new Date().toISOString(),
  };
}

const FOLLOW_WRITES = 'groupFollowWrites';

export function useToggleFollow() {
  const queryClient = useQueryClient();
  return useMutation({
    ...toggleWriteQueue(FOLLOW_WRITES),
    mutationFn: async ({ groupId, isFollowing }: ToggleFollowInput) => {
      if (isFollowing) {
        await apiClient.requestEmpty(apiPath`/api/v1/group-follows/${groupId}`, { method: 'DELETE' });
      } else {
        await apiClient.requestEmpty('/api/v1/group-follows', { method: 'POST', body: { groupId } });
      }
    },
    onMutate: async ({ groupId, isFollowing }) => {
      await queryClient.cancelQueries({ queryKey: groupKeys.followed });
      const snapshot = queryClient.getQueryData<FollowedGroup[]>(groupKeys.followed);
      const current = snapshot ?? [];
      const next = isFollowing ? current.filter((g) => g.id !== groupId) : [...current, placeholderFollow(groupId)];
      queryClient.setQueryData<FollowedGroup[]>(groupKeys.followed, next);
      return { snapshot };
    },
    onSuccess: () => {
      // The proximity regions are picked among the followed groups' places.
      refreshProximityLocations().catch(() => undefined);
    },
    // One list holds every followed group: it is put back or read again only once no follow
    // write of any group is left, or it would undo the taps still queued.
    onError: (_error, _input, context) => {
      if (context?.snapshot !== undefined && isLastToggleWrite(queryClient, FOLLOW_WRITES)) {
        queryClient.setQueryData(groupKeys.followed, context.snapshot);
      }
    },
    onSettled: () =>
      isLastToggleWrite(queryClient, FOLLOW_WRITES) ? queryClient.invalidateQueries({ queryKey: groupKeys.followed }) : undefined,
  });
}
