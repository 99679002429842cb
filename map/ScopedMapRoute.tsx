/*
 * Turns the parameters of a map link into up to three reads and hands the resulting places to
 * ScopedMapScreen. The ids are checked before the hooks run, because hooks cannot be skipped: a
 * bad id reaches them as an empty argument instead. The reads' states are then merged into one
 * loading flag, one error flag and one retry.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { isUuid } from '@/core';
import { useArtistDetail, useCollectionDetail, useMapLocations } from '@/data';
import { firstParam } from './MapRoute';
import { ScopedMapScreen } from './ScopedMapScreen';
import { selectScopedLocations } from './scopedPlaces';

type ScopedMapParams = { type?: string | string[]; id?: string | string[]; groupId?: string | string[]; title?: string | string[] };

/**
 * One shared array, so the hook's argument keeps its identity while there is no group to read.
 */
const NO_GROUPS: readonly string[] = [];

/** `/scoped-map?type=&id=&groupId=&title=`: the places of one group, artist or collection. */
export function ScopedMapRoute() {
  const params = useLocalSearchParams<ScopedMapParams>();
  const type = firstParam(params.type) ?? '';
  const id = firstParam(params.id) ?? '';
  const groupId = firstParam(params.groupId) ?? '';
  const title = firstParam(params.title) ?? '';

  // A group link names its group in id; an artist or collection link names it in groupId, which
  // may be left out.
  const scopeGroup = type === 'group' ? id : groupId;
  const readsId = type === 'group' || type === 'artist' || type === 'collection';
  // Ids from a link are sent only in the shape the backend gives them; anything else reads nothing.
  const badScope = (readsId && !isUuid(id)) || (scopeGroup !== '' && !isUuid(scopeGroup));

  const groupIds = useMemo(() => (badScope || scopeGroup === '' ? NO_GROUPS : [scopeGroup]), [badScope, scopeGroup]);
  const mapQuery = useMapLocations(groupIds);
  const artistQuery = useArtistDetail(!badScope && type === 'artist' ? id : '');
  const collectionQuery = useCollectionDetail(!badScope && type === 'collection' ? id : '');

  const locations = useMemo(
    () =>
      selectScopedLocations({
        type,
        id,
        mapLocations: mapQuery.data,
        artist: artistQuery.data ?? undefined,
        collection: collectionQuery.data,
      }),
    [type, id, mapQuery.data, artistQuery.data, collectionQuery.data],
  );

  const queries = [mapQuery, artistQuery, collectionQuery];
  // A read that failed and is being tried again shows the loading card, not the failure.
  const retrying = queries.some((query) => query.isError && query.isFetching);
  // An artist is waited for only with a scope group; without one the map opens empty at once. A
  // failed collection has no data and so still counts as loading here, which is why the screen
  // must test isError first.
  const isLoading =
    mapQuery.isLoading ||
    retrying ||
    (type === 'artist' && !artistQuery.data && scopeGroup !== '') ||
    (type === 'collection' && !collectionQuery.data);
  // A failed refresh that still has earlier data is not an error: the places stay on screen.
  const isError = badScope || queries.some((query) => query.isError && !query.data && !query.isFetching);
  const { refetch: refetchMap } = mapQuery;
  const { refetch: refetchArtist } = artistQuery;
  const { refetch: refetchCollection } = collectionQuery;
  const mapFailed = mapQuery.isError;
  const artistFailed = artistQuery.isError;
  const collectionFailed = collectionQuery.isError;
  // Repeats only the reads that failed. After a bad id none has failed, so pressing does nothing.
  const handleRetry = useCallback(() => {
    if (mapFailed) void refetchMap();
    if (artistFailed) void refetchArtist();
    if (collectionFailed) void refetchCollection();
  }, [mapFailed, artistFailed, collectionFailed, refetchMap, refetchArtist, refetchCollection]);

  return (
    <ScopedMapScreen
      locations={locations}
      title={title}
      isLoading={isLoading}
      isError={isError}
      onRetry={handleRetry}
    />
  );
}
