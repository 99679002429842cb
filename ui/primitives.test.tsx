import { renderAsync, screen } from '@testing-library/react-native';
import { Image as CachedImage } from 'expo-image';
import { StyleSheet, ScrollView as RNScrollView } from 'react-native';
import { Image, Pressable, ScrollView, Text, TextInput, View } from './primitives';

function imageProps() {
  return screen.UNSAFE_getByType(CachedImage).props as Record<string, unknown>;
}

describe('styled primitives', () => {
  it.each([
    ['View', <View key="v" testID="p" className="bg-accent px-base" style={{ paddingLeft: 2 }} />],
    ['Text', <Text key="t" testID="p" className="bg-accent px-base" style={{ paddingLeft: 2 }} />],
    ['TextInput', <TextInput key="i" testID="p" className="bg-accent px-base" style={{ paddingLeft: 2 }} />],
    ['Pressable', <Pressable key="b" testID="p" className="bg-accent px-base" style={{ paddingLeft: 2 }} />],
  ])('%s styles by classes first and lets its own style win', async (_name, element) => {
    await renderAsync(element);
    expect(screen.getByTestId('p')).toHaveStyle({ backgroundColor: '#5558E8', paddingRight: 16, paddingLeft: 2 });
  });

  it('draws a text at its explicit font size over the class size', async () => {
    await renderAsync(
      <Text className="text-[16px] font-medium" style={{ fontSize: 18 }}>
        標題
      </Text>,
    );
    expect(screen.getByText('標題')).toHaveStyle({ fontSize: 18, fontWeight: '500' });
  });

  it('knows the theme steps and colour names', async () => {
    await renderAsync(
      <View testID="p" className="mt-xs py-sm px-md pb-xl mt-lg bg-status-pending/10">
        <Text className="text-text-on-color">a</Text>
        <Text className="text-status-pending rounded-[12px] text-[10px]">b</Text>
      </View>,
    );
    expect(screen.getByTestId('p')).toHaveStyle({
      marginTop: 24,
      paddingTop: 8,
      paddingLeft: 12,
      paddingBottom: 40,
      backgroundColor: 'rgba(249, 115, 22, 0.1)',
    });
    expect(screen.getByText('a')).toHaveStyle({ color: '#ffffff' });
    expect(screen.getByText('b')).toHaveStyle({ color: '#F97316', borderRadius: 12, fontSize: 10 });
  });

  it('keeps a pressed-state style working under the classes', async () => {
    const pressable = (pressed: boolean) => (
      <Pressable
        testID="p"
        className="px-base"
        testOnly_pressed={pressed}
        style={(state) => ({ opacity: state.pressed ? 0.5 : 1 })}
      />
    );
    const view = await renderAsync(pressable(false));
    expect(screen.getByTestId('p')).toHaveStyle({ paddingLeft: 16, opacity: 1 });
    await view.rerenderAsync(pressable(true));
    expect(screen.getByTestId('p')).toHaveStyle({ paddingLeft: 16, opacity: 0.5 });
  });

  it('insets a scroll view’s content by its content classes', async () => {
    await renderAsync(<ScrollView className="flex-1" contentContainerClassName="px-base pb-xl" />);
    const scroll = screen.UNSAFE_getByType(RNScrollView);
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toEqual({
      paddingLeft: 16,
      paddingRight: 16,
      paddingBottom: 40,
    });
    expect(StyleSheet.flatten(scroll.props.style)).toEqual({ flexGrow: 1, flexShrink: 1, flexBasis: '0%' });
  });

  it('lets an explicit content style win over the content classes', async () => {
    await renderAsync(<ScrollView contentContainerClassName="px-base" contentContainerStyle={{ paddingLeft: 0 }} />);
    const scroll = screen.UNSAFE_getByType(RNScrollView);
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toEqual({ paddingLeft: 0, paddingRight: 16 });
  });
});

describe('Image', () => {
  it('turns object fit and position in the style into content fit and position', async () => {
    await renderAsync(
      <Image source="https://img.example/a.jpg" className="w-full" style={{ height: 80, objectFit: 'contain', objectPosition: 'top' }} />,
    );
    const props = imageProps();
    expect(props.contentFit).toBe('contain');
    expect(props.contentPosition).toBe('top');
    expect(StyleSheet.flatten(props.style as object)).toEqual({ width: '100%', height: 80 });
  });

  it('takes the later of two object fits, as a flattened style would', async () => {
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
    await renderAsync(<Image source={7} />);
    expect(imageProps().source).toBe(7);
  });
});
