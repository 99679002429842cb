/*
 * Renders the image wrapper and checks the props that reach expo-image's component, so the wrapper
 * is judged by what it hands over and not by drawn pixels. Every case awaits a render first and
 * then reads those props through one shared helper. Together the cases cover the style split, the
 * order in which defaults and caller props win, and the forms a source may take.
 */
import { renderAsync, screen } from '@testing-library/react-native';
import { Image as CachedImage } from 'expo-image';
import { StyleSheet } from 'react-native';
import { Image } from './primitives';

/**
 * Looks the component up afresh on each call. `UNSAFE_getByType` throws unless exactly one match
 * is mounted, so a test must render one picture before calling this.
 */
function imageProps() {
  return screen.UNSAFE_getByType(CachedImage).props as Record<string, unknown>;
}

describe('Image', () => {
  it('turns object fit and position in the style into content fit and position', async () => {
    await renderAsync(
      <Image source="https://img.example/a.jpg" style={{ width: '100%', height: 80, objectFit: 'contain', objectPosition: 'top' }} />,
    );
    const props = imageProps();
    expect(props.contentFit).toBe('contain');
    expect(props.contentPosition).toBe('top');
    // Both fit keys must be gone from the style, while the size entries stay.
    expect(StyleSheet.flatten(props.style as object)).toEqual({ width: '100%', height: 80 });
  });

  it('takes the later of two object fits, as a flattened style would', async () => {
    // The walk goes through nested arrays from left to right, so `fill` overwrites the `cover`
    // found before it.
    await renderAsync(<Image source="https://img.example/a.jpg" style={[{ objectFit: 'cover' }, [{ objectFit: 'fill' }]]} />);
    expect(imageProps().contentFit).toBe('fill');
    expect(StyleSheet.flatten(imageProps().style as object)).toEqual({});
  });

  it('lets explicit props beat the style and the defaults', async () => {
    const onError = jest.fn();
    await renderAsync(
      <Image
        source="https://img.example/a.jpg"
        style={{ objectFit: 'contain' }}
        contentFit="cover"
        cachePolicy="none"
        transition={300}
        recyclingKey="row-1"
        onError={onError}
      />,
    );
    // `Image` spreads the caller's props after its own defaults, which is why these values
    // survive.
    expect(imageProps()).toMatchObject({
      contentFit: 'cover',
      cachePolicy: 'none',
      transition: 300,
      recyclingKey: 'row-1',
      onError,
    });
  });

  it('caches in memory and on disk by default and passes no fit of its own', async () => {
    await renderAsync(<Image source="https://img.example/a.jpg" />);
    expect(imageProps().cachePolicy).toBe('memory-disk');
    expect(imageProps().contentFit).toBeUndefined();
    // With no style at all the wrapper still hands over an empty object; flattening `undefined`
    // would not equal `{}`.
    expect(StyleSheet.flatten(imageProps().style as object)).toEqual({});
  });

  it.each([
    ['a text', 'https://img.example/a.jpg'],
    ['a source record', { uri: 'https://img.example/a.jpg' }],
  ])('draws the same picture from %s', async (_kind, source) => {
    await renderAsync(<Image source={source} />);
    expect(imageProps().source).toEqual({ uri: 'https://img.example/a.jpg' });
  });

  it.each([
    ['without a label is decorative', undefined, ''],
    ['with a label is read out by it', '打卡照片', '打卡照片'],
  ])('a picture %s', async (_case, label, expected) => {
    await renderAsync(<Image source="https://img.example/a.jpg" accessibilityLabel={label} />);
    expect(imageProps().accessibilityLabel).toBe(expected);
  });

  it('passes a shipped image on unchanged', async () => {
    // Only strings are wrapped in a `uri` record, so the number that stands for a bundled asset
    // must arrive as it is.
    await renderAsync(<Image source={7} />);
    expect(imageProps().source).toBe(7);
  });
});
