/*
 * Draws the building blocks of an edit form: a card that stacks rows with hairlines between them,
 * the rows themselves, and a caption that stands above a card. Each component is controlled and
 * keeps no state of its own, so a value comes in through props, a press or edit goes out through a
 * callback, and the row changes once the parent renders again with the new value. Picker and text
 * rows are built on the label-and-content layout of FormRow, and the names row is in turn a picker
 * row. Toggle, segmented and destructive rows lay themselves out, because their labels do not sit
 * in the fixed label column.
 */
import { Children, Fragment, isValidElement, type ReactNode } from 'react';
import { StyleSheet, type KeyboardTypeOptions, type ReturnKeyTypeOptions } from 'react-native';
import { Colors, FontSize, Icon, Layout, Pressable, Text, TextInput, View, useAdaptiveColors, Switch } from '@/ui';
import { previewNames, type SegmentOption } from './previews';

/**
 * A fixed width rather than one measured from the text, so the contents of stacked rows start at
 * the same left edge whatever their labels say.
 */
export const FORM_ROW_LABEL_WIDTH = 80;
/**
 * Read once when the module loads, outside useAdaptiveColors, so components and other modules can
 * use it without a hook.
 */
export const DESTRUCTIVE_COLOR = Colors.status.error;
/**
 * Shared by the picker and destructive rows; the segmented buttons dim less, to 0.8.
 */
const PRESSED_OPACITY = 0.6;

export interface FormCardProps {
  children?: ReactNode;
}

/** A group of rows; rows a screen leaves out (null, false) take no room and get no separator. */
export function FormCard({ children }: FormCardProps) {
  const colors = useAdaptiveColors();
  // toArray drops null, undefined and booleans, and the filter then drops bare strings and
  // numbers, which React Native cannot draw directly inside a View. Given a row, false and another
  // row, two rows remain with one separator between them. The keys toArray assigns follow the
  // original positions, here 0 and 2, so a conditional row that comes or goes does not remount its
  // neighbours and a text field keeps its focus. A fragment, or a component that renders null,
  // still counts as one row.
  const rows = Children.toArray(children).filter((child) => isValidElement(child));
  return (
    <View
      testID="form-card"
      style={{
        marginHorizontal: Layout.padding,
        backgroundColor: colors.background.light(),
        borderRadius: Layout.cornerRadius,
        overflow: 'hidden',
      }}
    >
      {rows.map((row, index) => (
        <Fragment key={isValidElement(row) && row.key != null ? row.key : index}>
          {index > 0 ? (
            <View
              testID="form-card-separator"
              style={{
                height: StyleSheet.hairlineWidth,
                marginHorizontal: Layout.padding,
                backgroundColor: colors.background.dark(),
              }}
            />
          ) : null}
          {row}
        </Fragment>
      ))}
    </View>
  );
}

export interface FormRowProps {
  label: string;
  /**
   * For content taller than one line: the label stays beside the first line instead of being
   * centred on the whole height.
   */
  topAlign?: boolean;
  children?: ReactNode;
}

/**
 * The content column takes the width left by the label and aligns its children to the left at
 * their natural width. A child that should fill the column has to set alignSelf to stretch, as the
 * picker and text rows do.
 */
export function FormRow({ label, topAlign = false, children }: FormRowProps) {
  const colors = useAdaptiveColors();
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: topAlign ? 'flex-start' : 'center',
        padding: Layout.padding,
        gap: Layout.padding,
      }}
    >
      <Text
        style={{
          width: FORM_ROW_LABEL_WIDTH,
          color: colors.text.secondary(),
          fontSize: FontSize.body,
          marginTop: topAlign ? 2 : 0,
        }}
      >
        {label}
      </Text>
      <View style={{ flex: 1, alignItems: 'flex-start', justifyContent: 'center' }}>{children}</View>
    </View>
  );
}

export interface FormPickerRowProps {
  label: string;
  value: string;
  /**
   * Changes the colour alone; the text to show still has to be passed as the value.
   */
  isPlaceholder?: boolean;
  onPress: () => void;
}

/**
 * Wraps the entire FormRow in the Pressable, so the label opens the picker as well as the value.
 * The inner row stretches across the content column, which lets the text take the spare width, cut
 * off with an ellipsis when too long, and pushes the caret to the right edge.
 */
export function FormPickerRow({ label, value, isPlaceholder = false, onPress }: FormPickerRowProps) {
  const colors = useAdaptiveColors();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => ({ opacity: pressed ? PRESSED_OPACITY : 1 })}>
      <FormRow label={label}>
        <View style={{ flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', gap: Layout.paddingSmall }}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={{
              flex: 1,
              fontSize: FontSize.body,
              color: isPlaceholder ? colors.text.muted() : colors.text.primary(),
            }}
          >
            {value}
          </Text>
          <Icon name="caret-right" weight="bold" size={14} color={colors.text.secondary()} />
        </View>
      </FormRow>
    </Pressable>
  );
}

export interface FormNamesRowProps {
  label: string;
  names: readonly string[];
  /** Shown, muted, while no entry is chosen. */
  placeholder: string;
  onPress: () => void;
}

/** A picker row that lists the chosen entries by name and opens their picker. */
export function FormNamesRow({ label, names, placeholder, onPress }: FormNamesRowProps) {
  // An empty list decides two things that must agree: previewNames returns the placeholder as the
  // text, and isPlaceholder mutes it. With one or more names both switch to the chosen entries.
  return (
    <FormPickerRow
      label={label}
      value={previewNames(names, placeholder)}
      isPlaceholder={names.length === 0}
      onPress={onPress}
    />
  );
}

export interface FormTextRowProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  autoCorrect?: boolean;
  returnKeyType?: ReturnKeyTypeOptions;
}

/**
 * The parent must store what onChangeText reports and pass it back as the value, or the field
 * falls back to the old text. Zero padding removes the platform's own inset, so the input lines up
 * with the label like the text of a picker row.
 */
export function FormTextRow({
  label,
  value,
  onChangeText,
  placeholder = '',
  keyboardType = 'default',
  autoCapitalize = 'sentences',
  autoCorrect = true,
  returnKeyType = 'done',
}: FormTextRowProps) {
  const colors = useAdaptiveColors();
  return (
    <FormRow label={label}>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.text.muted()}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        autoCorrect={autoCorrect}
        returnKeyType={returnKeyType}
        style={{
          alignSelf: 'stretch',
          padding: 0,
          backgroundColor: 'transparent',
          color: colors.text.primary(),
          fontSize: FontSize.body,
        }}
      />
    </FormRow>
  );
}

export interface FormToggleRowProps {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  /**
   * Omitted or empty, it adds neither a line nor a gap below the switch.
   */
  caption?: string;
}

/**
 * Label and switch report through the same callback: the label sends the opposite of the current
 * value, so a press while it is false sends true, and the switch sends its own new state. Neither
 * changes the display until the parent passes the new value.
 */
export function FormToggleRow({ label, value, onValueChange, caption }: FormToggleRowProps) {
  const colors = useAdaptiveColors();
  return (
    // The caption keeps its distance from the switch and the label, whose slop reaches towards it.
    <View style={{ padding: Layout.padding, gap: Layout.paddingMedium }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: Layout.padding }}>
        <Pressable minTouchTarget style={{ flex: 1 }} onPress={() => onValueChange(!value)}>
          <Text style={{ color: colors.text.primary(), fontSize: FontSize.body }}>{label}</Text>
        </Pressable>
        <Switch
          accessibilityLabel={label}
          value={value}
          onValueChange={onValueChange}
          trackColor={{ true: colors.accent, false: colors.switch.trackOff() }}
          thumbColor={colors.switch.thumb()}
        />
      </View>
      {caption ? (
        <Text style={{ color: colors.text.secondary(), fontSize: FontSize.caption, lineHeight: 18 }}>{caption}</Text>
      ) : null}
    </View>
  );
}

export interface FormSegmentedRowProps {
  label: string;
  value: string;
  /**
   * Values must be distinct, since each one is both the React key and the test for being selected.
   */
  options: readonly SegmentOption[];
  onChange: (value: string) => void;
}

export function FormSegmentedRow({ label, value, options, onChange }: FormSegmentedRowProps) {
  const colors = useAdaptiveColors();
  return (
    <View style={{ padding: Layout.padding, gap: Layout.paddingSmall }}>
      <Text style={{ color: colors.text.secondary(), fontSize: FontSize.body }}>{label}</Text>
      <View style={{ flexDirection: 'row', gap: Layout.paddingSmall }}>
        {options.map((option) => {
          // Selection is derived from the value on each render. A value that matches no option
          // leaves all the buttons unselected, and pressing the selected button reports its value
          // again. An option's own colour takes precedence over the accent, but only while it is
          // selected.
          const selected = option.value === value;
          return (
            <Pressable
              minTouchTarget
              key={option.value}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => onChange(option.value)}
              style={({ pressed }) => ({
                flex: 1,
                paddingVertical: Layout.paddingSmall,
                borderRadius: Layout.cornerRadiusPill,
                alignItems: 'center',
                backgroundColor: selected ? (option.color ?? colors.accent) : colors.background.default(),
                opacity: pressed ? 0.8 : 1,
              })}
            >
              <Text
                style={{
                  fontSize: FontSize.body,
                  fontWeight: '500',
                  color: selected ? Colors.white : colors.text.primary(),
                }}
              >
                {option.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

export interface FormDestructiveRowProps {
  label: string;
  onPress: () => void;
}

/**
 * Hands the press straight to the caller, so a question such as "really delete?" has to be asked
 * there.
 */
export function FormDestructiveRow({ label, onPress }: FormDestructiveRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => ({ padding: Layout.padding, alignItems: 'center', opacity: pressed ? PRESSED_OPACITY : 1 })}
    >
      <Text style={{ color: DESTRUCTIVE_COLOR, fontSize: FontSize.body }}>{label}</Text>
    </Pressable>
  );
}

export interface FormSectionLabelProps {
  title: string;
}

/**
 * The left margin is the card's outer margin plus a small inset, which sets the title slightly
 * inside the edge of the card below it.
 */
export function FormSectionLabel({ title }: FormSectionLabelProps) {
  const colors = useAdaptiveColors();
  return (
    <Text
      style={{
        marginLeft: Layout.padding + Layout.paddingSmall,
        marginBottom: Layout.paddingSmall,
        color: colors.text.secondary(),
        fontSize: FontSize.caption,
      }}
    >
      {title}
    </Text>
  );
}
