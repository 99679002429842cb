import { Image, View, Colors } from '@/ui';

export interface PhotoCollageProps {
  images: string[];
  width: number;
  height: number;
  gap: number;
}

const MAX_PHOTOS = 9;

/** How many photos each row holds, top to bottom, for one to nine photos. */
const ROWS_BY_COUNT: Record<number, number[]> = {
  1: [1],
  2: [1, 1],
  3: [1, 2],
  4: [2, 2],
  5: [2, 1, 2],
  6: [2, 2, 2],
  7: [3, 1, 3],
  8: [3, 3, 2],
  9: [3, 3, 3],
};

/** `parts` equal lengths that fill `total` with `gap` between neighbours. */
const share = (total: number, parts: number, gap: number) => (total - (parts - 1) * gap) / parts;

/**
 * Lays the first nine photos edge to edge in rows that span the frame, one even gap between
 * rows and between the photos of a row; each photo covers its cell and is cropped to it.
 */
export function PhotoCollage({ images, width, height, gap }: PhotoCollageProps) {
  if (images.length === 0) return <View testID="photo-collage-empty" style={{ width, height, backgroundColor: Colors.print.ink }} />;

  const photos = images.slice(0, MAX_PHOTOS);
  const rows = ROWS_BY_COUNT[photos.length];
  const rowHeight = share(height, rows.length, gap);
  const firstOfRow = rows.map((_, row) => rows.slice(0, row).reduce((sum, count) => sum + count, 0));

  return (
    <View testID="photo-collage" style={{ width, height, gap }}>
      {rows.map((count, row) => {
        const cellWidth = share(width, count, gap);
        const cells = photos.slice(firstOfRow[row], firstOfRow[row] + count);
        return (
          <View key={row} style={{ flexDirection: 'row', width, height: rowHeight, gap }}>
            {cells.map((url, index) => (
              <View key={`${index}-${url}`} testID="collage-cell" style={{ width: cellWidth, height: rowHeight, overflow: 'hidden' }}>
                <Image source={url} contentFit="cover" style={{ width: '100%', height: '100%' }} />
              </View>
            ))}
          </View>
        );
      })}
    </View>
  );
}
