/*
 * Draws a controlled search field: the text lives with the caller, which gets each edit through
 * the callback and must pass the new value back for it to stay. Colours are read from the adaptive
 * palette on render.
 */
import type { Ref } from 'react';
import type { TextInput as RNTextInput, TextInputProps as RNTextInputProps } from 'react-native';
import { useAdaptiveColors } from './colors';
import { Icon } from './icons';
import { Layout } from './layout';
import { TextInput, View } from './primitives';

export interface SearchPillProps {
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  autoCapitalize?: RNTextInputProps['autoCapitalize'];
  /**
   * Reaches the inner text field, not the pill around it, so the holder can focus or blur it.
   */
  inputRef?: Ref<RNTextInput>;
}

/** The rounded search field of the pickers: a magnifier and one line of text on the card colour. */
export function SearchPill({ testID, value, onChangeText, placeholder, autoCapitalize = 'none', inputRef }: SearchPillProps) {
  const colors = useAdaptiveColors();
  // The field is as tall as the pill, 44, and the radius of 22 is half of that, which makes the
  // ends round; the three numbers belong together.
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        height: 44,
        paddingHorizontal: Layout.paddingMedium,
        borderRadius: 22,
        backgroundColor: colors.surface.card(),
        gap: Layout.paddingSmall,
      }}
    >
      <Icon name="magnifying-glass" size={18} color={colors.text.muted()} />
      <TextInput
        ref={inputRef}
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.text.muted()}
        autoCorrect={false}
        autoCapitalize={autoCapitalize}
        returnKeyType="search"
        style={{ flex: 1, height: 44, fontSize: 15, color: colors.text.primary() }}
      />
    </View>
  );
}
