import { useWindowDimensions } from 'react-native';
import { Layout, TileShimmer, View } from '@/ui';
import { railMetrics } from './PagedTileRail';

const ROWS = 3;

/** A rail still loading: one column of tile shimmers as wide as the rail's column. */
export function SectionTileSkeleton() {
  const { width } = useWindowDimensions();
  const { columnWidth } = railMetrics(width);
  return (
    <View testID="section-tile-skeleton" style={{ paddingHorizontal: Layout.padding, gap: Layout.paddingSmall }}>
      {Array.from({ length: ROWS }, (_, i) => (
        <TileShimmer key={i} width={columnWidth} />
      ))}
    </View>
  );
}
