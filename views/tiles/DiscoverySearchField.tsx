/*
 * Draws a one-line search row whose text belongs to the caller. No state is kept here: an edit
 * goes straight out through onChangeText, without delay or trimming, and shows up once the caller
 * passes the new value back in.
 */
import { Icon, IconSize, Layout, NO_FOCUS_RING, TextInput, useAdaptiveColors, View, FontSize } from '@/ui';

export interface DiscoverySearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /**
   * Lands on the input itself, not on the row around it.
   */
  testID?: string;
}

/**
 * Shared by the row and the input, so the touchable text area fills the row's full height.
 */
const FIELD_HEIGHT = 40;

/** The search row of the discovery lists: a magnifier and a plain text input on the dark fill. */
export function DiscoverySearchField({ value, onChangeText, placeholder, testID }: DiscoverySearchFieldProps) {
  const colors = useAdaptiveColors();
  // One colour for both the magnifier and the placeholder.
  const muted = colors.text.muted();
  return (
    <View
      style={{
        height: FIELD_HEIGHT,
        borderRadius: Layout.cornerRadiusSmall,
        backgroundColor: colors.background.dark(),
        paddingHorizontal: Layout.paddingMedium,
        flexDirection: 'row',
        alignItems: 'center',
        gap: Layout.paddingSmall,
      }}
    >
      <Icon name="magnifying-glass" size={IconSize.medium} color={muted} />
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={muted}
        autoCorrect={false}
        autoCapitalize="none"
        style={[{ flex: 1, height: FIELD_HEIGHT, fontSize: FontSize.label, color: colors.text.primary(), padding: 0 }, NO_FOCUS_RING]}
      />
    </View>
  );
}
