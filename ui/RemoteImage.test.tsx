/*
 * Renders the remote picture and its thumbnails and checks which of two outcomes is on screen: the
 * expo-image picture, or the fallback box found by its test ID. A failure is staged by calling the
 * picture's own error handler, after which the component has to switch to the box. The light
 * constants are what a render without a theme should give, and a tile theme provider around it
 * brings the dark case. The theme hook is also checked by itself, because the component takes an
 * undefined colour to mean that it is outside a tile theme.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import { Image as CachedImage } from 'expo-image';
import { StyleSheet, Text as RNText } from 'react-native';
import { Icon } from './icons';
import { DarkPalette } from './colors';
import {
  EVENT_TYPE_EMOJI,
  LOCATION_TYPE_EMOJI,
  RemoteEventThumbnail,
  RemoteImage,
  RemoteLocationThumbnail,
  type RemoteImageProps,
} from './RemoteImage';
import { TileThemeProvider, useTileTextColor, type TileTextColors } from './tileTheme';

const LIGHT_PLACEHOLDER_BG = 'rgb(229,229,229)';
const LIGHT_CARD = 'rgb(255,255,255)';
/**
 * Taken from the dark palette, so the hook's test below can compare against that palette's literal
 * values.
 */
const TILE_COLORS: TileTextColors = {
  primary: DarkPalette.textPrimary,
  secondary: DarkPalette.textSecondary,
  muted: DarkPalette.textMuted,
};

/**
 * Throws when the box is missing, so each use also asserts that the fallback is drawn.
 */
function fallbackStyle() {
  return StyleSheet.flatten(screen.getByTestId('remote-image-fallback').props.style);
}
/**
 * Gives null instead of throwing, so one helper serves both the "shown" and the "not shown"
 * checks.
 */
function loadedImage() {
  return screen.UNSAFE_queryByType(CachedImage);
}
async function failLoad() {
  // Async, so the fallback icon's font load settles inside act as well.
  await act(async () => {
    // The picture must still be mounted here: once it has failed there is no element left whose
    // handler could be called.
    (loadedImage()!.props.onError as (event: { error: string }) => void)({ error: 'HTTP 404' });
  });
}

describe('RemoteImage', () => {
  it('loads a picture from the url with its key, shape and loading colour', async () => {
    await renderAsync(<RemoteImage url="https://cdn.example/avatar.jpg" size={52} />);
    const props = loadedImage()!.props;
    // RemoteImage passes a bare string and sets no cache policy, so the object source and the
    // policy checked here come from the Image primitive it draws.
    expect(props).toMatchObject({
      source: { uri: 'https://cdn.example/avatar.jpg' },
      recyclingKey: 'https://cdn.example/avatar.jpg',
      contentFit: 'cover',
      transition: 200,
      cachePolicy: 'memory-disk',
    });
    // An exact match, so a style added to the picture fails here; the radius is half of 52.
    expect(StyleSheet.flatten(props.style)).toEqual({
      backgroundColor: LIGHT_PLACEHOLDER_BG,
      width: 52,
      height: 52,
      borderRadius: 26,
    });
  });

  it.each<[string, Partial<RemoteImageProps>]>([
    ['absent', {}],
    ['empty', { url: '' }],
    ['null', { url: null }],
  ])('draws the fallback box when the url is %s', async (_case, props) => {
    // The row's props are spread last, so each case differs in its url alone; adaptive at 40 gives
    // 12.
    await renderAsync(<RemoteImage size={40} shape="adaptive" {...props} />);
    expect(loadedImage()).toBeNull();
    expect(fallbackStyle()).toMatchObject({
      width: 40,
      height: 40,
      borderRadius: 12,
      borderCurve: 'continuous',
      overflow: 'hidden',
      backgroundColor: LIGHT_PLACEHOLDER_BG,
    });
  });

  it('draws the same box after a failed load, with a user icon at 60 % for the user fallback', async () => {
    await renderAsync(<RemoteImage url="https://cdn.example/gone.jpg" size={80} fallback="user" />);
    await failLoad();
    expect(loadedImage()).toBeNull();
    expect(fallbackStyle()).toMatchObject({ width: 80, height: 80, borderRadius: 40, backgroundColor: LIGHT_PLACEHOLDER_BG });
    // 60 % of the 80 box is 48.
    expect(screen.UNSAFE_getByType(Icon).props).toMatchObject({ name: 'user-circle', weight: 'fill', size: 48, color: 'rgb(163,163,163)' });
  });

  // Goes a (fails), b, a. The failure is remembered for the current address alone, so each change
  // of url clears it, and the second visit to a starts afresh.
  it('tries a new url after a failure, and the failed one again when it comes back', async () => {
    const view = await renderAsync(<RemoteImage url="https://cdn.example/a.jpg" size={52} />);
    await failLoad();
    expect(loadedImage()).toBeNull();

    await view.rerenderAsync(<RemoteImage url="https://cdn.example/b.jpg" size={52} />);
    expect(loadedImage()!.props.source).toEqual({ uri: 'https://cdn.example/b.jpg' });

    await view.rerenderAsync(<RemoteImage url="https://cdn.example/a.jpg" size={52} />);
    expect(loadedImage()!.props.source).toEqual({ uri: 'https://cdn.example/a.jpg' });
  });

  it('keeps showing the fallback for the same failed url', async () => {
    const view = await renderAsync(<RemoteImage url="https://cdn.example/a.jpg" size={52} />);
    await failLoad();
    // A new size forces a render with the same url; the failure has to survive it, or a broken
    // address would be requested again on each render.
    await view.rerenderAsync(<RemoteImage url="https://cdn.example/a.jpg" size={60} />);
    expect(loadedImage()).toBeNull();
  });

  // Adaptive steps from 4 to 12 somewhere between 36 and 40, going by these rows and the 40 box
  // above. A missing shape counts as a circle, so 30 gives 15, and a given radius ignores the
  // size.
  it.each<[RemoteImageProps['shape'], number, number]>([
    ['adaptive', 36, 4],
    ['adaptive', 52, 12],
    ['circle', 52, 26],
    [undefined, 30, 15],
    [{ rounded: 7 }, 52, 7],
  ])('gives shape %j at size %i a radius of %i', async (shape, size, radius) => {
    await renderAsync(<RemoteImage size={size} shape={shape} />);
    expect(fallbackStyle().borderRadius).toBe(radius);
  });

  it('draws nothing inside a plain solid box', async () => {
    await renderAsync(<RemoteImage size={52} />);
    expect(screen.getByTestId('remote-image-fallback').children).toHaveLength(0);
  });

  // Inside a theme the fallback kind no longer matters: icon and emoji are both left out, and the
  // emoji's card colour gives way to black.
  it.each<[string, RemoteImageProps['fallback']]>([
    ['solid', 'solid'],
    ['user', 'user'],
    ['emoji', { emoji: '🎂' }],
  ])('draws a plain black box for the %s fallback inside a tile theme', async (_case, fallback) => {
    await renderAsync(
      <TileThemeProvider value={TILE_COLORS}>
        <RemoteImage size={52} fallback={fallback} />
      </TileThemeProvider>,
    );
    expect(fallbackStyle().backgroundColor).toBe('rgb(0,0,0)');
    expect(screen.getByTestId('remote-image-fallback').children).toHaveLength(0);
  });

  // The component compares the hook's answer with undefined, so a null theme must not come through
  // as null, or it would count as being in a theme.
  it('is not in a tile theme under a provider that gives no colours', async () => {
    await renderAsync(
      <TileThemeProvider value={null}>
        <RemoteImage size={52} fallback="user" />
      </TileThemeProvider>,
    );
    expect(fallbackStyle().backgroundColor).toBe(LIGHT_PLACEHOLDER_BG);
    expect(screen.UNSAFE_queryByType(Icon)).not.toBeNull();
  });
});

describe('thumbnails', () => {
  function emojiText() {
    return screen.UNSAFE_queryByType(RNText);
  }

  // With no size given the thumbnail takes the large default of 84, and the emoji is 84 × 0.4 =
  // 33.6, compared loosely because it is a floating-point product.
  it('draws a birthday café without a picture as an 84 box with a cake at 40 %', async () => {
    await renderAsync(<RemoteEventThumbnail eventType="birthday_cafe" />);
    expect(fallbackStyle()).toMatchObject({ width: 84, height: 84, borderRadius: 12, backgroundColor: LIGHT_CARD });
    expect(emojiText()!.props.children).toBe('🎂');
    expect(StyleSheet.flatten(emojiText()!.props.style).fontSize).toBeCloseTo(33.6);
  });

  // The radius goes in as a fixed one, so the size of 60 has no influence on it.
  it('takes its size and corner radius', async () => {
    await renderAsync(<RemoteLocationThumbnail size={60} cornerRadius={4} locationType="cafe" url="https://cdn.example/cafe.jpg" />);
    expect(StyleSheet.flatten(loadedImage()!.props.style)).toMatchObject({ width: 60, height: 60, borderRadius: 4 });
  });

  // Types outside the table get the default sparkle. "toString" guards the own-key check: a plain
  // lookup would find the function every object inherits and hand that over as the emoji.
  it.each([
    ['concert', '🎤'],
    ['birthday_cafe', '🎂'],
    ['popup', '🏪'],
    ['check_in', '📍'],
    ['online', '💻'],
    ['others', '✨'],
    ['fan_meeting', '✨'],
    ['toString', '✨'],
  ])('shows event type %s as %s', async (eventType, emoji) => {
    await renderAsync(<RemoteEventThumbnail eventType={eventType} />);
    expect(emojiText()!.props.children).toBe(emoji);
  });

  // "museum" is in no table and falls back to the pin, which is also the emoji listed for "other".
  it.each([
    ['performance_venue', '🎤'],
    ['popup_store', '🏪'],
    ['idol_spot', '⭐'],
    ['photo_booth', '📸'],
    ['agency_hq', '🏢'],
    ['fan_ad', '📢'],
    ['merch_store', '\u{1F6CD}\u{FE0F}'],
    ['cafe', '☕'],
    ['broadcast_station', '📡'],
    ['other', '📍'],
    ['museum', '📍'],
  ])('shows location type %s as %s', async (locationType, emoji) => {
    await renderAsync(<RemoteLocationThumbnail locationType={locationType} />);
    expect(emojiText()!.props.children).toBe(emoji);
  });

  // A type added to either table has to be reflected here; event types are compared by name,
  // location types by number.
  it('lists exactly the known types in its tables', () => {
    expect(Object.keys(EVENT_TYPE_EMOJI).sort()).toEqual(['birthday_cafe', 'check_in', 'concert', 'online', 'others', 'popup']);
    expect(Object.keys(LOCATION_TYPE_EMOJI)).toHaveLength(10);
  });

  // A missing type differs from an unknown one: it gives the plain solid box in the placeholder
  // colour, with no default emoji on the card colour.
  it.each([
    ['no type', undefined],
    ['an empty type', ''],
  ])('draws %s as an empty placeholder box', async (_case, eventType) => {
    await renderAsync(<RemoteEventThumbnail eventType={eventType} />);
    expect(fallbackStyle().backgroundColor).toBe(LIGHT_PLACEHOLDER_BG);
    expect(emojiText()).toBeNull();
  });
});

describe('useTileTextColor', () => {
  // Prints the three answers as JSON text, with null in place of undefined, so that one string
  // comparison covers them all.
  function Probe() {
    const colors = [useTileTextColor('primary'), useTileTextColor('secondary'), useTileTextColor('muted')];
    return <RNText testID="probe">{JSON.stringify(colors.map((colour) => colour ?? null))}</RNText>;
  }

  it('gives nothing for every key outside a provider', async () => {
    await renderAsync(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('[null,null,null]');
  });

  // The outer provider has different values for all three keys, so any colour leaking through from
  // it would show up in the text.
  it('gives the nearest provider’s colours', async () => {
    await renderAsync(
      <TileThemeProvider value={{ primary: '#111111', secondary: '#222222', muted: '#333333' }}>
        <TileThemeProvider value={TILE_COLORS}>
          <Probe />
        </TileThemeProvider>
      </TileThemeProvider>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent(JSON.stringify(['rgb(242,242,242)', 'rgb(153,153,153)', 'rgb(128,128,128)']));
  });
});
