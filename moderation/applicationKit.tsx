/*
 * Draws the parts of a form from props alone and reports edits upward through callbacks. A typed
 * character, a chosen option or a changed list reaches the parent first, and the control shows it
 * only once the parent passes the new value back down. The section and field wrappers accept
 * arbitrary children, so inputs, chips and lists can sit inside them, and the id list reuses the
 * text input for its rows. Each component reads the adaptive colours while rendering and lays them
 * over the static styles declared at the bottom.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { Colors, FontSize, Icon, Layout, Pressable, Text, TextInput, useAdaptiveColors, View } from '@/ui';

// The controls of the role application forms. They hold no state: the screen owns every
// value and hands it in, with a callback for changes.

const REQUIRED_MARK_COLOR = Colors.status.required;
const SINGLE_LINE_HEIGHT = 48;
/**
 * A fixed height, not a minimum, so a multiline input stays 96 points tall however much text it
 * holds and the fields below it do not move while the user types.
 */
const MULTI_LINE_HEIGHT = 96;
/**
 * Halved for the chip's corner radius: 40 / 2 = 20 gives fully rounded ends at the minimum height.
 * A label that wraps makes the chip taller while the radius stays 20.
 */
const CHIP_MIN_HEIGHT = 40;

export interface FormTextInputProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  keyboardType?: 'default' | 'email-address' | 'url';
  autoCapitalize?: 'sentences' | 'none';
  multiline?: boolean;
  testID?: string;
}

/**
 * The multiline flag drives three things that have to agree: the native input mode, the box height
 * with its vertical padding, and the text alignment, which starts at the top for a tall box and is
 * centred for a single line. Autocorrect is off whatever the props say, so names, ids and links
 * stay as typed.
 */
export function FormTextInput({
  value,
  onChangeText,
  placeholder,
  keyboardType = 'default',
  autoCapitalize = 'sentences',
  multiline = false,
  testID,
}: FormTextInputProps) {
  const colors = useAdaptiveColors();
  return (
    <TextInput
      testID={testID}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={colors.text.muted()}
      keyboardType={keyboardType}
      autoCapitalize={autoCapitalize}
      autoCorrect={false}
      multiline={multiline}
      textAlignVertical={multiline ? 'top' : 'center'}
      style={[
        styles.input,
        multiline ? styles.multiLine : styles.singleLine,
        { backgroundColor: colors.background.light(), color: colors.text.primary() },
      ]}
    />
  );
}

export interface ApplicationCalloutProps {
  title: string;
  /**
   * An empty string counts as absent, which also removes the divider above the bullets.
   */
  subtitle?: string;
  /**
   * Each line is drawn as given, with no bullet sign added, so the text has to carry its own.
   */
  bullets?: readonly string[];
}

/**
 * The divider separates subtitle from bullets, so it needs both: a title with two bullets and no
 * subtitle shows no divider, and a subtitle without bullets shows none either. Omitted bullets
 * default to an empty array, which keeps the length check valid. Index keys are enough here
 * because the lines hold no state of their own.
 */
export function ApplicationCallout({ title, subtitle, bullets = [] }: ApplicationCalloutProps) {
  const colors = useAdaptiveColors();
  return (
    <View testID="application-callout" style={[styles.callout, { backgroundColor: colors.surface.card() }]}>
      <Text style={[styles.calloutTitle, { color: colors.text.primary() }]}>{title}</Text>
      {subtitle ? <Text style={[styles.calloutText, { color: colors.text.secondary() }]}>{subtitle}</Text> : null}
      {bullets.length > 0 ? (
        <View style={styles.bullets}>
          {subtitle ? (
            <View testID="application-callout-divider" style={[styles.divider, { backgroundColor: colors.border.subtle() }]} />
          ) : null}
          {bullets.map((line, index) => (
            <Text key={index} style={[styles.calloutText, { color: colors.text.primary() }]}>
              {line}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );
}

export interface FormSectionProps {
  title: string;
  children: ReactNode;
}

/**
 * The hairline comes before the title, so stacked sections are parted from each other and the
 * first one gets a line too. Children are spaced by the section's own gap and need no outer
 * margins.
 */
export function FormSection({ title, children }: FormSectionProps) {
  const colors = useAdaptiveColors();
  return (
    <View style={styles.section}>
      <View style={[styles.divider, { backgroundColor: colors.border.subtle() }]} />
      <Text style={[styles.sectionTitle, { color: colors.text.primary() }]}>{title}</Text>
      {children}
    </View>
  );
}

export interface FormFieldProps {
  label: string;
  /**
   * Draws the mark only. Whether the field is really filled is for the parent to check.
   */
  required?: boolean;
  hint?: string;
  children: ReactNode;
}

/**
 * The mark is a Text nested in the label's Text, so it flows right after the last word, even when
 * the label wraps, and inherits the label's font size. An empty hint is skipped and leaves no gap.
 */
export function FormField({ label, required = false, hint, children }: FormFieldProps) {
  const colors = useAdaptiveColors();
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: colors.text.secondary() }]}>
        {label}
        {required ? <Text style={{ color: REQUIRED_MARK_COLOR }}> *</Text> : null}
      </Text>
      {hint ? <Text style={[styles.hint, { color: colors.text.muted() }]}>{hint}</Text> : null}
      {children}
    </View>
  );
}

/**
 * Values become React keys and test ids through String(), so they must differ as strings within
 * one list: true and 'true' together would collide.
 */
export type OptionValue = string | boolean;

export interface Option<T extends OptionValue> {
  value: T;
  label: string;
}

export interface OptionChipsProps<T extends OptionValue> {
  options: readonly Option<T>[];
  /** `null` when nothing is chosen yet; `false` is a choice like any other. */
  selected: T | null;
  /**
   * Runs on every press, including one on the chip already chosen. There is no way to deselect, so
   * the callback never receives null.
   */
  onSelect: (value: T) => void;
  testID?: string;
}

/**
 * T ties the options, the selection and the callback to one value type, so a yes/no list hands
 * back a boolean, not a string. With a testID of "role", the chip for false gets "role-false";
 * without a testID the chips get none.
 */
export function OptionChips<T extends OptionValue>({ options, selected, onSelect, testID }: OptionChipsProps<T>) {
  const colors = useAdaptiveColors();
  return (
    <View testID={testID} style={styles.chips}>
      {options.map((option) => {
        // Compares by identity because false is a valid selection: with false selected, the option
        // holding false lights up and the one holding true does not. Testing the selection for
        // truthiness would leave that choice looking unanswered.
        const chosen = selected !== null && option.value === selected;
        return (
          <Pressable
            minTouchTarget
            key={String(option.value)}
            testID={testID ? `${testID}-${String(option.value)}` : undefined}
            accessibilityRole="button"
            accessibilityState={{ selected: chosen }}
            onPress={() => onSelect(option.value)}
            style={[styles.chip, { backgroundColor: chosen ? Colors.accent : colors.background.light() }]}
          >
            <Text style={[styles.chipText, { color: chosen ? Colors.onAccent : colors.text.primary() }]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export interface MiravaIdListProps {
  ids: readonly string[];
  /**
   * Receives the complete replacement list as a new array; the one passed in is not changed.
   */
  onChange: (ids: string[]) => void;
}

/**
 * Rows are edited by position. From ['a', 'b'], typing "bc" in the second row reports ['a', 'bc'],
 * removing the first reports ['b'], and adding reports ['a', 'b', '']. Keys must not come from the
 * text: it changes with each keystroke, which would remount the input and lose focus, and two
 * blank rows would share a key. Blanks and duplicates pass through unchanged, so the parent has to
 * deal with them before sending.
 */
export function MiravaIdList({ ids, onChange }: MiravaIdListProps) {
  const colors = useAdaptiveColors();
  // The last row cannot be removed, so a list that starts with one entry keeps at least one input.
  // An empty array is not padded: it shows just the add link.
  const removable = ids.length > 1;
  return (
    <View style={styles.idList}>
      {ids.map((id, index) => (
        // Entries are known by their place in the list alone.
        <View key={index} style={styles.idRow}>
          <View style={styles.idInput}>
            <FormTextInput
              testID={`mirava-id-${index}`}
              value={id}
              onChangeText={(text) => onChange(ids.map((entry, i) => (i === index ? text : entry)))}
              placeholder="Mirava ID"
              autoCapitalize="none"
            />
          </View>
          {removable ? (
            <Pressable
              minTouchTarget
              hitSlop={8}
              testID={`mirava-id-remove-${index}`}
              accessibilityRole="button"
              accessibilityLabel="移除 ID"
              onPress={() => onChange(ids.filter((_, i) => i !== index))}
              style={styles.removeButton}
            >
              <Icon name="x" size={18} color={colors.text.muted()} />
            </Pressable>
          ) : null}
        </View>
      ))}
      <Pressable
        minTouchTarget
        testID="mirava-id-add"
        accessibilityRole="button"
        onPress={() => onChange([...ids, ''])}
      >
        <Text style={styles.addLink}>＋ 新增 ID</Text>
      </Pressable>
    </View>
  );
}

export interface SubmitButtonProps {
  title: string;
  isSubmitting: boolean;
  isEnabled: boolean;
  onPress: () => void;
}

/**
 * The spinner replaces the title inside a button of fixed height, so the layout does not jump when
 * a submission starts. Screen readers are told both that the button is disabled and that it is
 * busy.
 */
export function SubmitButton({ title, isSubmitting, isEnabled, onPress }: SubmitButtonProps) {
  const colors = useAdaptiveColors();
  // Submitting wins over enabled: with both true the result is false, so further taps are ignored
  // from the moment the parent sets isSubmitting.
  const active = isEnabled && !isSubmitting;
  return (
    <Pressable
      testID="application-submit"
      accessibilityRole="button"
      accessibilityState={{ disabled: !active, busy: isSubmitting }}
      disabled={!active}
      onPress={onPress}
      style={[styles.submit, { backgroundColor: active ? Colors.accent : colors.background.light() }]}
    >
      {isSubmitting ? (
        <ActivityIndicator testID="application-submit-spinner" color={Colors.onAccent} />
      ) : (
        <Text style={[styles.submitText, { color: active ? Colors.onAccent : colors.text.muted() }]}>{title}</Text>
      )}
    </Pressable>
  );
}

export interface ApplicationSuccessViewProps {
  title: string;
  message: string;
}

/**
 * Fills the free space and centres its content, so it needs a parent with a height of its own. It
 * offers no way onward; leaving it is up to the parent.
 */
export function ApplicationSuccessView({ title, message }: ApplicationSuccessViewProps) {
  const colors = useAdaptiveColors();
  return (
    <View testID="application-success" style={styles.success}>
      <Text style={styles.party}>🎉</Text>
      <Text style={[styles.successTitle, { color: colors.text.primary() }]}>{title}</Text>
      <Text style={[styles.successMessage, { color: colors.text.secondary() }]}>{message}</Text>
    </View>
  );
}

/**
 * Built once when the module loads, so it cannot follow a theme change. Colours that adapt are
 * therefore added inline by the components, and only the fixed accent of the add link is kept
 * here.
 */
const styles = StyleSheet.create({
  input: {
    borderRadius: Layout.cornerRadiusSmall,
    paddingHorizontal: Layout.paddingMedium,
    fontSize: FontSize.label,
  },
  singleLine: { height: SINGLE_LINE_HEIGHT },
  multiLine: { height: MULTI_LINE_HEIGHT, paddingTop: Layout.paddingMedium, paddingBottom: Layout.paddingMedium },
  callout: {
    marginHorizontal: Layout.padding,
    padding: Layout.padding,
    borderRadius: Layout.cornerRadius,
    gap: Layout.paddingSmall,
  },
  calloutTitle: { fontSize: FontSize.label, fontWeight: '600' },
  calloutText: { fontSize: FontSize.caption, lineHeight: 21 },
  bullets: { gap: Layout.paddingXSmall },
  divider: { height: StyleSheet.hairlineWidth, alignSelf: 'stretch' },
  section: { paddingHorizontal: Layout.padding, gap: Layout.padding },
  sectionTitle: { fontSize: FontSize.label, fontWeight: '600' },
  field: { gap: Layout.paddingSmall },
  label: { fontSize: FontSize.caption },
  hint: { fontSize: FontSize.small, lineHeight: 17 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Layout.paddingSmall },
  chip: {
    minHeight: CHIP_MIN_HEIGHT,
    paddingHorizontal: Layout.padding,
    borderRadius: CHIP_MIN_HEIGHT / 2,
    justifyContent: 'center',
  },
  chipText: { fontSize: FontSize.caption },
  idList: { gap: Layout.paddingSmall },
  idRow: { flexDirection: 'row', alignItems: 'center', gap: Layout.paddingSmall },
  idInput: { flex: 1 },
  removeButton: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  addLink: { color: Colors.accent, fontSize: FontSize.caption, fontWeight: '600', paddingVertical: Layout.paddingXSmall },
  submit: {
    height: Layout.buttonHeight,
    borderRadius: Layout.cornerRadius,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  submitText: { fontSize: FontSize.label, fontWeight: '700' },
  success: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Layout.paddingLarge, gap: Layout.paddingMedium },
  party: { fontSize: FontSize.emojiLarge },
  successTitle: { fontSize: FontSize.titleXSmall, fontWeight: '700', textAlign: 'center' },
  successMessage: { fontSize: FontSize.label, lineHeight: 24, textAlign: 'center' },
});
