/*
 * Renders the collage for one to nine photos, for twelve and for none, and checks the cell sizes,
 * the photo order and the cropping. The size cases share one table: a case's frame and photo count
 * go into the component, cells() reads back the drawn boxes, and rowsOf() cuts that flat list into
 * rows to compare with the table.
 */
import { render, screen } from '@testing-library/react-native';
import { Image as CachedImage } from 'expo-image';
import { StyleSheet } from 'react-native';
import { PhotoCollage } from './PhotoCollage';

const photos = (n: number) => Array.from({ length: n }, (_, i) => `https://cdn.example/p${i + 1}.jpg`);

/** Each cell's size, rounded to 1/1000 so that float rests compare, with the photo it shows. */
function cells() {
  // Images and cells are two flat lists paired by index, which holds because each cell draws
  // exactly one image, in the same order.
  const images = screen.UNSAFE_getAllByType(CachedImage);
  return screen.getAllByTestId('collage-cell').map((cell, index) => {
    const { width, height } = StyleSheet.flatten(cell.props.style);
    const { source, contentFit } = images[index].props as { source: { uri: string }; contentFit: string };
    // Thirds do not come out even: (1032 - 2 × 10) / 3 is 337.3333…, which becomes 337.333 here
    // and can then be written as text in the table.
    return { w: Math.round(Number(width) * 1000) / 1000, h: Math.round(Number(height) * 1000) / 1000, uri: source.uri, fit: contentFit };
  });
}
/** The cells as rows of "w×h", for reading at a glance. */
const rowsOf = (list: { w: number; h: number }[], perRow: number[]) => {
  // slice() reads its start from next before the second argument moves next on, so the counts [2,
  // 1, 2] cut out 0 to 2, 2 to 3 and 3 to 5.
  let next = 0;
  return perRow.map((count) => list.slice(next, (next += count)).map(({ w, h }) => `${w}×${h}`));
};

describe('PhotoCollage rows', () => {
  // The glass card's frame (the whole card) and the polaroid's photo window, in card units.
  const glass = { width: 1080, height: 1920, gap: 6 };
  const polaroid = { width: 1032, height: 1552.15, gap: 10 };
  // Expected sizes are what the gaps leave over: five photos in glass make three rows of (1920 - 2
  // × 6) / 3 = 636, with cells of (1080 - 6) / 2 = 537 in a pair and the full 1080 for the single
  // photo.
  const cases: [string, typeof glass, number, string[][]][] = [
    ['glass, one', glass, 1, [['1080×1920']]],
    ['glass, two', glass, 2, [['1080×957'], ['1080×957']]],
    ['glass, three', glass, 3, [['1080×957'], ['537×957', '537×957']]],
    ['glass, four', glass, 4, [['537×957', '537×957'], ['537×957', '537×957']]],
    ['glass, five', glass, 5, [['537×636', '537×636'], ['1080×636'], ['537×636', '537×636']]],
    ['glass, six', glass, 6, [['537×636', '537×636'], ['537×636', '537×636'], ['537×636', '537×636']]],
    ['glass, seven', glass, 7, [['356×636', '356×636', '356×636'], ['1080×636'], ['356×636', '356×636', '356×636']]],
    ['glass, eight', glass, 8, [['356×636', '356×636', '356×636'], ['356×636', '356×636', '356×636'], ['537×636', '537×636']]],
    ['glass, nine', glass, 9, [['356×636', '356×636', '356×636'], ['356×636', '356×636', '356×636'], ['356×636', '356×636', '356×636']]],
    ['polaroid, four', polaroid, 4, [['511×771.075', '511×771.075'], ['511×771.075', '511×771.075']]],
    ['polaroid, nine', polaroid, 9, [['337.333×510.717', '337.333×510.717', '337.333×510.717'], ['337.333×510.717', '337.333×510.717', '337.333×510.717'], ['337.333×510.717', '337.333×510.717', '337.333×510.717']]],
  ];

  it.each(cases)('%s', (_name, frame, n, expected) => {
    render(<PhotoCollage images={photos(n)} {...frame} />);
    const drawn = cells();
    expect(rowsOf(drawn, expected.map((row) => row.length))).toEqual(expected);
    // Photos fill the rows in list order, and the gap is the same between rows and within them.
    expect(drawn.map((cell) => cell.uri)).toEqual(photos(n));
    const frameView = screen.getByTestId('photo-collage');
    expect(StyleSheet.flatten(frameView.props.style)).toMatchObject({ width: frame.width, height: frame.height, gap: frame.gap });
  });

  it('draws only the first nine of twelve photos, in the three-by-three grid', () => {
    render(<PhotoCollage images={photos(12)} {...glass} />);
    // Photos ten to twelve are cut off before the rows are chosen, as the row table ends at nine.
    expect(cells().map((cell) => cell.uri)).toEqual(photos(9));
  });

  it('is a black box of the frame size when there is no photo', () => {
    render(<PhotoCollage images={[]} {...glass} />);
    expect(screen.queryAllByTestId('collage-cell')).toHaveLength(0);
    expect(StyleSheet.flatten(screen.getByTestId('photo-collage-empty').props.style)).toEqual({ width: 1080, height: 1920, backgroundColor: '#000' });
  });

  it('covers each cell with its photo and crops it, never letterboxing', () => {
    render(<PhotoCollage images={photos(3)} {...glass} />);
    for (const cell of screen.getAllByTestId('collage-cell')) expect(StyleSheet.flatten(cell.props.style).overflow).toBe('hidden');
    expect(cells().map((cell) => cell.fit)).toEqual(['cover', 'cover', 'cover']);
  });
});
