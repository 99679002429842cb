import { memo, useCallback, useMemo, type ReactElement, type RefObject } from 'react';
import { FlatList, useWindowDimensions, type ListRenderItemInfo } from 'react-native';
import { railColumnSnapStyle, useRailListProps, type RailListProps } from '@/views';
import { Layout, View } from '@/ui';

export const GRID_COLUMN_WIDTH = 330;
const TILES_PER_COLUMN = 3;
export const GRID_SNAP_INTERVAL = GRID_COLUMN_WIDTH + Layout.paddingSmall;

export interface GridPage<T> {
  key: string;
  items: T[];
}

/** Runs of three items in list order, each keyed by the position of its first item. */
export function buildGridPages<T>(data: readonly T[]): GridPage<T>[] {
  const pages: GridPage<T>[] = [];
  for (let start = 0; start < data.length; start += TILES_PER_COLUMN) {
    pages.push({ key: `page-${start}`, items: data.slice(start, start + TILES_PER_COLUMN) });
  }
  return pages;
}

/** Strip height for `count` items, and the insets that let the last column rest where the first does. */
export function gridGeometry(count: number, windowWidth: number) {
  const rows = Math.min(TILES_PER_COLUMN, count);
  return {
    height: rows === 0 ? 0 : rows * Layout.tileHeight + (rows - 1) * Layout.paddingSmall,
    leadingInset: Layout.padding,
    // A window narrower than a column and its inset would ask for a negative amount.
    trailingInset: Math.max(0, windowWidth - GRID_COLUMN_WIDTH - Layout.padding),
  };
}

export interface PagingGridProps<T> {
  data: readonly T[];
  keyExtractor: (item: T) => string;
  renderItem: (item: T) => ReactElement | null;
}

function PagingGridInner<T>({ data, keyExtractor, renderItem }: PagingGridProps<T>) {
  const { width: windowWidth } = useWindowDimensions();
  const pages = useMemo(() => buildGridPages(data), [data]);
  const { height, leadingInset, trailingInset } = gridGeometry(data.length, windowWidth);
  const listProps = useRailListProps(GRID_SNAP_INTERVAL, pages.length);

  const renderPage = useCallback(
    ({ item: page, index }: ListRenderItemInfo<GridPage<T>>) => (
      <View
        testID="paging-grid-column"
        style={[
          { width: GRID_COLUMN_WIDTH, gap: Layout.paddingSmall, marginRight: index < pages.length - 1 ? Layout.paddingSmall : 0 },
          railColumnSnapStyle,
        ]}
      >
        {page.items.map((item) => (
          <View key={keyExtractor(item)}>{renderItem(item)}</View>
        ))}
      </View>
    ),
    [keyExtractor, pages.length, renderItem],
  );
  const getItemLayout = useCallback(
    (_data: ArrayLike<GridPage<T>> | null | undefined, index: number) => ({
      length: GRID_SNAP_INTERVAL,
      offset: GRID_SNAP_INTERVAL * index,
      index,
    }),
    [],
  );

  if (pages.length === 0) return null;
  return (
    <FlatList
      {...(listProps as Omit<RailListProps, 'ref'> & { ref?: RefObject<FlatList<GridPage<T>> | null> })}
      testID="paging-grid"
      horizontal
      data={pages}
      keyExtractor={pageKey}
      renderItem={renderPage}
      getItemLayout={getItemLayout}
      showsHorizontalScrollIndicator={false}
      style={[listProps.style, { height, flexGrow: 0 }]}
      contentContainerStyle={{ paddingLeft: leadingInset, paddingRight: trailingInset }}
    />
  );
}

function pageKey(page: GridPage<unknown>): string {
  return page.key;
}

/** Equal tiles three to a column in a horizontal strip that comes to rest on a column. */
export const PagingGrid = memo(PagingGridInner) as <T>(props: PagingGridProps<T>) => ReactElement | null;
