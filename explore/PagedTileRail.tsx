import { memo, useCallback, useMemo, type ReactElement, type RefObject } from 'react';
import { FlatList, useWindowDimensions, type ListRenderItemInfo } from 'react-native';
import { Layout, View } from '@/ui';
import { railColumnSnapStyle, useRailListProps, type RailListProps } from '@/views';

const TILES_PER_COLUMN = 3;
const MAX_COLUMN_WIDTH = 330;

/** Consecutive slices of `size` records; the last holds what is left. */
export function chunkItems<T>(items: readonly T[], size: number): T[][] {
  const chunks: T[][] = [];
  for (let start = 0; start < items.length; start += size) chunks.push(items.slice(start, start + size));
  return chunks;
}

export interface RailPage<T> {
  key: string;
  items: T[];
  tileKeys: string[];
}

export function buildRailPages<T>(items: readonly T[], keyExtractor?: (item: T) => string): RailPage<T>[] {
  return chunkItems(items, TILES_PER_COLUMN).map((slice, page) => {
    const ownKeys = slice.map((item) => keyExtractor?.(item));
    const key = ownKeys.map((own, i) => own ?? `${page}-${i}`).join('|') || `page-${page}`;
    // An empty own key still names its column, but two of them in one column would clash as tile keys.
    return { key, items: slice, tileKeys: ownKeys.map((own, i) => own || `${key}-${i}`) };
  });
}

/** Column width and snap interval for a window: one full column and the start of the next. */
export function railMetrics(windowWidth: number) {
  const columnWidth = Math.min(MAX_COLUMN_WIDTH, windowWidth - 2 * Layout.padding);
  return { columnWidth, snapInterval: columnWidth + Layout.paddingSmall };
}

export interface PagedTileRailProps<T> {
  items: readonly T[];
  keyExtractor?: (item: T) => string;
  renderItem: (item: T, width: number) => ReactElement | null;
}

function PagedTileRailInner<T>({ items, keyExtractor, renderItem }: PagedTileRailProps<T>) {
  const { width: windowWidth } = useWindowDimensions();
  const { columnWidth, snapInterval } = railMetrics(windowWidth);
  const pages = useMemo(() => buildRailPages(items, keyExtractor), [items, keyExtractor]);
  const listProps = useRailListProps(snapInterval, pages.length);

  const renderPage = useCallback(
    ({ item: page, index }: ListRenderItemInfo<RailPage<T>>) => (
      <View
        testID="rail-column"
        style={[
          { width: columnWidth, gap: Layout.paddingSmall, marginRight: index < pages.length - 1 ? Layout.paddingSmall : 0 },
          railColumnSnapStyle,
        ]}
      >
        {page.items.map((item, i) => (
          <View key={page.tileKeys[i]}>{renderItem(item, columnWidth)}</View>
        ))}
      </View>
    ),
    [columnWidth, pages.length, renderItem],
  );
  // Every column spans one snap interval, so positions are known without measuring.
  const getItemLayout = useCallback(
    (_data: ArrayLike<RailPage<T>> | null | undefined, index: number) => ({
      length: snapInterval,
      offset: snapInterval * index,
      index,
    }),
    [snapInterval],
  );

  return (
    <FlatList
      {...(listProps as Omit<RailListProps, 'ref'> & { ref?: RefObject<FlatList<RailPage<T>> | null> })}
      testID="paged-tile-rail"
      horizontal
      data={pages}
      keyExtractor={pageKey}
      renderItem={renderPage}
      getItemLayout={getItemLayout}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={{ paddingHorizontal: Layout.padding }}
    />
  );
}

function pageKey(page: RailPage<unknown>): string {
  return page.key;
}

/** Tiles three to a column in a horizontal list that moves one column per fling. */
export const PagedTileRail = memo(PagedTileRailInner) as <T>(props: PagedTileRailProps<T>) => ReactElement;
