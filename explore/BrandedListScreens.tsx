import type { UseQueryResult } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState, type ComponentType } from 'react';
import { useDebounce } from '@/core';
import { useCollabSearch, useCollabs, usePickSearch, usePicks, type Collab } from '@/data';
import { Icon, LoadErrorView, PillNavBar, PlaceholderView, View, useAdaptiveColors, usePillNavContentTop, type IconName } from '@/ui';
import { CollabTile, PickTile, type BrandTileProps } from '@/views';
import { ListSearchField, TileList, TileShimmerList } from './tileListParts';

const SEARCH_DELAY_MS = 300;
/** Shorter texts leave the screen's own list in place; blanks count. */
const SEARCH_MIN_LENGTH = 2;

interface BrandedListTexts {
  title: string;
  placeholder: string;
  icon: IconName;
  notFound: string;
  empty: string;
  loadError: string;
}

interface BrandedListProps {
  texts: BrandedListTexts;
  own: UseQueryResult<Collab[]>;
  /** The catalogue-wide search for the debounced text. */
  useSearch: (query: string) => UseQueryResult<Collab[]>;
  Tile: ComponentType<BrandTileProps>;
  pathname: '/collab/[id]' | '/pick/[id]';
}

function BrandedListScreen({ texts, own, useSearch, Tile, pathname }: BrandedListProps) {
  const colors = useAdaptiveColors();
  const top = usePillNavContentTop();
  const [searchText, setSearchText] = useState('');
  const query = useDebounce(searchText, SEARCH_DELAY_MS);
  const search = useSearch(query);
  const searching = query.length >= SEARCH_MIN_LENGTH;

  const renderTile = useCallback(
    (entry: Collab) => (
      <Tile
        name={entry.name}
        brandName={entry.brandName}
        imageUrl={entry.imageUrls[0] ?? null}
        groupNames={entry.groups.map((group) => group.name)}
        artists={entry.artists}
        onPress={() => router.push({ pathname, params: { id: entry.id } })}
      />
    ),
    [Tile, pathname],
  );

  // The list on screen is the server's results while searching, else the screen's own.
  const read = searching ? search : own;
  let body;
  if (own.data === undefined && own.isFetching) {
    body = <TileShimmerList />;
  } else if (read.data === undefined && read.isFetching) {
    body = <TileShimmerList />;
  } else if (read.data === undefined && read.isError) {
    // A failed read is not an empty result: it offers another try.
    body = <LoadErrorView title={texts.loadError} onRetry={() => void read.refetch()} />;
  } else if (read.data && read.data.length > 0) {
    body = <TileList testID="branded-list" items={read.data} renderTile={renderTile} />;
  } else {
    body = <PlaceholderView icon={<Icon name={texts.icon} />} title={searching ? texts.notFound : texts.empty} />;
  }

  return (
    <View style={{ flex: 1, backgroundColor: colors.background.default() }}>
      <View style={{ paddingTop: top }}>
        <ListSearchField value={searchText} onChangeText={setSearchText} placeholder={texts.placeholder} />
      </View>
      <View style={{ flex: 1 }}>{body}</View>
      <PillNavBar title={texts.title} />
    </View>
  );
}

const COLLAB_TEXTS: BrandedListTexts = {
  title: '聯名',
  placeholder: '搜尋聯名',
  icon: 'handshake',
  notFound: '找不到相關聯名',
  empty: '暫無聯名資訊',
  loadError: '無法載入聯名',
};

const PICK_TEXTS: BrandedListTexts = {
  title: '同款',
  placeholder: '搜尋同款',
  icon: 't-shirt',
  notFound: '找不到相關同款',
  empty: '暫無同款資訊',
  loadError: '無法載入同款',
};

/** A route parameter as one text, or none when absent or empty. */
function param(value: string | string[] | undefined): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** One group's collabs (every collab without a group), or the whole catalogue's matches of a search. */
export function CollabsListScreen() {
  const params = useLocalSearchParams<{ groupId?: string }>();
  const groupId = param(params.groupId);
  const groupIds = useMemo(() => (groupId ? [groupId] : undefined), [groupId]);
  const own = useCollabs(groupIds);
  return <BrandedListScreen texts={COLLAB_TEXTS} own={own} useSearch={useCollabSearch} Tile={CollabTile} pathname="/collab/[id]" />;
}

/** A group's or an artist's picks (every pick without either), or the whole catalogue's matches of a search. */
export function PicksListScreen() {
  const params = useLocalSearchParams<{ groupId?: string; artistId?: string }>();
  const groupId = param(params.groupId);
  const groupIds = useMemo(() => (groupId ? [groupId] : undefined), [groupId]);
  const own = usePicks(groupIds, param(params.artistId));
  return <BrandedListScreen texts={PICK_TEXTS} own={own} useSearch={usePickSearch} Tile={PickTile} pathname="/pick/[id]" />;
}
