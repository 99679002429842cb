/*
 * Provides the sheets in which a moderator edits one field of a form: a text, a Markdown
 * description, a list of links, or a choice from fixed options. They share one modal frame, and
 * none of them hides itself: the caller owns the flag and clears it in its callbacks. The three
 * typing sheets keep a local draft that starts from the caller's value and goes back through
 * onCommit on "完成", while cancelling reports nothing of it. The picker has no draft; a tap reports
 * the value and then calls onCancel to close.
 */
import * as Haptics from 'expo-haptics';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, Platform, type TextInput as RNTextInput } from 'react-native';
import { MarkdownContent } from '@/views';
import { FontSize, Icon, Layout, PillNavBar, Pressable, ScrollView, Text, TextInput, View, useAdaptiveColors, usePillNavContentTop } from '@/ui';
import { BarTextButton } from './barButtons';
import { FormCard, FormSectionLabel } from './formRows';

export const NAME_FOCUS_DELAY_MS = 150;
export const NEW_LINK_FOCUS_DELAY_MS = 50;
/**
 * Shared by the multi-line text field and the description input.
 */
const MULTILINE_MIN_HEIGHT = 240;

/**
 * Each opening (and a new caller value while shown) starts the draft again from the caller's
 * value; closing leaves it alone. Done while drawing, so the first frame already shows it.
 */
function useResetOnOpen<T>(visible: boolean, initialValue: T, reset: (value: T) => void) {
  // Remembers the pair from the last draw. It starts equal to the props, so a sheet mounted
  // already visible is not reset; its own useState has taken the initial value by then.
  const [seen, setSeen] = useState({ visible, initialValue });
  // Values are compared by identity. A caller that builds a new array on each draw would therefore
  // lose the user's draft at each of them while the sheet is shown.
  if (seen.visible !== visible || seen.initialValue !== initialValue) {
    // Needed before the next pass: React draws again at once after a state change made while
    // drawing, and without the stored pair the condition would stay true and loop.
    setSeen({ visible, initialValue });
    if (visible) reset(initialValue);
  }
}

export interface SheetFrameProps {
  visible: boolean;
  title: string;
  /**
   * Reached from the bar's left button and from the modal's own close request. The caller has to
   * clear the visible flag here.
   */
  onCancel: () => void;
  /** With a commit, the bar's cross becomes "取消" and "完成" stands at the right. */
  onDone?: () => void;
  /**
   * Stands before the bar in the frame, so each sheet pads its own content by usePillNavContentTop
   * to start below it.
   */
  children: ReactNode;
}

/**
 * A full-height sheet over the form. Page sheets exist only on iOS; elsewhere it is a
 * full-screen modal, and the system back action counts as cancel.
 */
export function SheetFrame({ visible, title, onCancel, onDone, children }: SheetFrameProps) {
  const colors = useAdaptiveColors();
  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle={Platform.OS === 'ios' ? 'pageSheet' : undefined}
      onRequestClose={onCancel}
    >
      <View style={{ flex: 1, backgroundColor: colors.background.default() }}>
        {children}
        {onDone ? (
          <PillNavBar
            mode="dismiss"
            title={title}
            left={<BarTextButton label="取消" onPress={onCancel} color={colors.text.primary()} />}
            right={<BarTextButton label="完成" onPress={onDone} color={colors.accent} semibold />}
          />
        ) : (
          <PillNavBar mode="dismiss" title={title} onLeft={onCancel} />
        )}
      </View>
    </Modal>
  );
}

export interface TextFieldSheetProps {
  visible: boolean;
  title: string;
  placeholder: string;
  initialValue: string;
  /**
   * Lets the field fill the sheet and turns the return key into a line break, which leaves "完成" as
   * the way to commit.
   */
  multiline?: boolean;
  onCancel: () => void;
  /**
   * Receives the draft untrimmed, blanks included; any cleaning or check for an empty name is up
   * to the caller.
   */
  onCommit: (text: string) => void;
}

/**
 * Edits a single text. "完成" and, in the one-line form, the keyboard's done key both commit the
 * same draft.
 */
export function TextFieldSheet({ visible, title, placeholder, initialValue, multiline = false, onCancel, onCommit }: TextFieldSheetProps) {
  const colors = useAdaptiveColors();
  const top = usePillNavContentTop();
  const [draft, setDraft] = useState(initialValue);
  const input = useRef<RNTextInput>(null);

  // Has to come after the draft's useState, whose setter it calls; on a reset, React discards this
  // pass and draws again with the new text.
  useResetOnOpen(visible, initialValue, setDraft);
  // Starts one timer per opening. Closing runs the cleanup, so a sheet cancelled after 100 ms
  // takes no focus at 150. A new caller value while shown also restarts the wait and focuses the
  // input again.
  useEffect(() => {
    if (!visible) return;
    const focus = setTimeout(() => input.current?.focus(), NAME_FOCUS_DELAY_MS);
    return () => clearTimeout(focus);
  }, [visible, initialValue]);

  return (
    <SheetFrame visible={visible} title={title} onCancel={onCancel} onDone={() => onCommit(draft)}>
      <View style={{ paddingTop: top, paddingHorizontal: Layout.padding, flex: multiline ? 1 : undefined }}>
        <TextInput
          ref={input}
          testID="text-field-sheet-input"
          value={draft}
          onChangeText={setDraft}
          placeholder={placeholder}
          placeholderTextColor={colors.text.muted()}
          autoCorrect
          multiline={multiline}
          returnKeyType={multiline ? 'default' : 'done'}
          onSubmitEditing={multiline ? undefined : () => onCommit(draft)}
          submitBehavior={multiline ? 'newline' : 'blurAndSubmit'}
          style={{
            padding: Layout.padding,
            borderRadius: Layout.cornerRadius,
            backgroundColor: colors.background.light(),
            color: colors.text.primary(),
            fontSize: FontSize.body,
            ...(multiline ? { flex: 1, minHeight: MULTILINE_MIN_HEIGHT, textAlignVertical: 'top' as const } : null),
          }}
        />
      </View>
    </SheetFrame>
  );
}

export interface DescriptionEditorSheetProps {
  visible: boolean;
  title?: string;
  initialValue: string;
  onCancel: () => void;
  onCommit: (text: string) => void;
}

/**
 * One draft serves both segments: switching to the preview removes the input, but the text stays
 * in state, so "完成" commits it from either side.
 */
export function DescriptionEditorSheet({ visible, title = '編輯說明', initialValue, onCancel, onCommit }: DescriptionEditorSheetProps) {
  const colors = useAdaptiveColors();
  const top = usePillNavContentTop();
  const [draft, setDraft] = useState(initialValue);
  const [preview, setPreview] = useState(false);

  // Resets the segment together with the text, otherwise a sheet cancelled in preview would open
  // there again.
  useResetOnOpen(visible, initialValue, (value) => {
    setDraft(value);
    setPreview(false);
  });

  // The on field is the value that preview takes when the segment is tapped, so one comparison
  // marks the selected one.
  const segments: { label: string; on: boolean }[] = [
    { label: '編輯', on: false },
    { label: '預覽', on: true },
  ];

  return (
    <SheetFrame visible={visible} title={title} onCancel={onCancel} onDone={() => onCommit(draft)}>
      <View style={{ flex: 1, paddingTop: top, paddingHorizontal: Layout.padding, gap: Layout.padding }}>
        <View style={{ flexDirection: 'row', padding: Layout.paddingXXSmall, borderRadius: 10, backgroundColor: colors.background.dark() }}>
          {segments.map((segment) => {
            const selected = preview === segment.on;
            return (
              <Pressable
                key={segment.label}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                onPress={() => setPreview(segment.on)}
                style={{
                  flex: 1,
                  alignItems: 'center',
                  paddingVertical: Layout.paddingTight,
                  borderRadius: Layout.cornerRadiusCompact,
                  backgroundColor: selected ? colors.background.light() : 'transparent',
                }}
              >
                <Text style={{ fontSize: FontSize.label, fontWeight: selected ? '600' : '400', color: colors.text.primary() }}>{segment.label}</Text>
              </Pressable>
            );
          })}
        </View>
        {preview ? (
          <ScrollView testID="description-preview" style={{ flex: 1 }}>
            {draft.trim() === '' ? (
              <Text style={{ color: colors.text.muted(), fontSize: FontSize.body }}>尚未輸入任何文字</Text>
            ) : (
              <MarkdownContent content={draft} />
            )}
          </ScrollView>
        ) : (
          <TextInput
            testID="description-input"
            value={draft}
            onChangeText={setDraft}
            placeholder="輸入說明..."
            placeholderTextColor={colors.text.muted()}
            multiline
            textAlignVertical="top"
            style={{
              flex: 1,
              minHeight: MULTILINE_MIN_HEIGHT,
              padding: Layout.padding,
              marginBottom: Layout.padding,
              borderRadius: Layout.cornerRadius,
              backgroundColor: colors.background.light(),
              color: colors.text.primary(),
              fontSize: FontSize.body,
            }}
          />
        )}
      </View>
    </SheetFrame>
  );
}

export interface SourcesEditorSheetProps {
  visible: boolean;
  /**
   * Compared by identity for the reset, so the caller should pass the same array until the list
   * really changes.
   */
  initialValue: readonly string[];
  onCancel: () => void;
  onCommit: (sources: string[]) => void;
}

/**
 * Copies the list, as the caller's array is read-only, and turns an empty one into a single blank
 * row, so there is something to type into.
 */
function rowsFrom(value: readonly string[]): string[] {
  return value.length > 0 ? [...value] : [''];
}

/**
 * Edits a list of links as one input per row. Rows are known by their index alone: keys, refs and
 * changes all use it, so after a removal the later rows move up and take over the earlier inputs.
 */
export function SourcesEditorSheet({ visible, initialValue, onCancel, onCommit }: SourcesEditorSheetProps) {
  const colors = useAdaptiveColors();
  const top = usePillNavContentTop();
  const [rows, setRows] = useState<string[]>(() => rowsFrom(initialValue));
  // Inputs by row index. React sets a slot to null when its row goes away, so a late focus on it
  // does nothing.
  const inputs = useRef<(RNTextInput | null)[]>([]);
  // Index of the added row that still waits for focus, or null. A ref, because changing it must
  // not cause another draw.
  const pendingFocus = useRef<number | null>(null);

  useResetOnOpen(visible, initialValue, (value) => setRows(rowsFrom(value)));

  // Only a row added by "新增連結" takes the focus, once it has been drawn.
  useEffect(() => {
    // Runs after the draw in which the row count changed, when the new input exists. Removing a
    // row also changes the count but finds null here and stops.
    const target = pendingFocus.current;
    if (target === null || !visible) return;
    // Taken once and cleared at once, so neither a later removal nor a new opening focuses the row
    // again.
    pendingFocus.current = null;
    const focus = setTimeout(() => inputs.current[target]?.focus(), NEW_LINK_FOCUS_DELAY_MS);
    // Closing the sheet or changing the row count within the 50 ms drops the focus.
    return () => clearTimeout(focus);
  }, [rows.length, visible]);

  function commit() {
    // Trims before filtering, so a row of blanks counts as empty: [' a ', ' ', 'a'] becomes ['a',
    // 'a']. Duplicates stay, and the texts are not checked for being links. The rows themselves
    // are not changed.
    onCommit(rows.map((row) => row.trim()).filter((row) => row !== ''));
  }

  return (
    <SheetFrame visible={visible} title="來源連結" onCancel={onCancel} onDone={commit}>
      <ScrollView contentContainerStyle={{ paddingTop: top + Layout.padding, paddingBottom: Layout.paddingLarge }} keyboardShouldPersistTaps="handled">
        <FormSectionLabel title="每一列輸入一個連結" />
        <FormCard>
          {rows.map((row, index) => (
            <View key={index} style={{ flexDirection: 'row', alignItems: 'center', padding: Layout.padding, gap: Layout.paddingSmall }}>
              <TextInput
                ref={(node) => {
                  inputs.current[index] = node;
                }}
                testID={`source-row-input-${index}`}
                value={row}
                onChangeText={(text) => setRows((current) => current.map((old, i) => (i === index ? text : old)))}
                placeholder="https://…"
                placeholderTextColor={colors.text.muted()}
                keyboardType="url"
                autoCapitalize="none"
                autoCorrect={false}
                style={{ flex: 1, padding: 0, color: colors.text.primary(), fontSize: FontSize.body }}
              />
              {rows.length >= 2 ? (
                <Pressable
                  testID="source-row-remove"
                  accessibilityRole="button"
                  accessibilityLabel="移除連結"
                  hitSlop={8}
                  onPress={() => setRows((current) => current.filter((_, i) => i !== index))}
                >
                  <Icon name="x-circle" weight="fill" size={20} color={colors.text.secondary()} />
                </Pressable>
              ) : null}
            </View>
          ))}
          <Pressable
            key="add"
            accessibilityRole="button"
            onPress={() => {
              // The length before the append is the index of the new row: with one row it is 1. It
              // is set before the state change, so the effect that follows the draw finds it.
              pendingFocus.current = rows.length;
              setRows((current) => [...current, '']);
            }}
            style={({ pressed }) => ({ flexDirection: 'row', alignItems: 'center', gap: Layout.paddingSmall, padding: Layout.padding, opacity: pressed ? 0.6 : 1 })}
          >
            <Icon name="plus" weight="bold" size={18} color={colors.accent} />
            <Text style={{ color: colors.accent, fontSize: FontSize.body }}>新增連結</Text>
          </Pressable>
        </FormCard>
      </ScrollView>
    </SheetFrame>
  );
}

export interface EnumOption {
  /**
   * Reported on a tap and compared with the selection. It is also the React key, so it must be
   * unique within the list.
   */
  value: string;
  label: string;
  icon?: ReactNode;
}

export interface EnumPickerSheetProps {
  visible: boolean;
  title: string;
  options: readonly EnumOption[];
  /**
   * Matched exactly, case included. A value that is not among the options is allowed and simply
   * leaves every row unmarked.
   */
  selected: string;
  onSelect: (value: string) => void;
  /**
   * Called after a choice as well as on a real cancel, so it should just close the sheet and must
   * not undo a selection.
   */
  onCancel: () => void;
}

function lightImpact() {
  // A phone without haptics (or a failing call) must not stand in the way of the choice.
  try {
    // The promise is not awaited, so the choice is not held up. Its catch handles a rejection,
    // which the surrounding try cannot see; the try handles a call that throws before returning a
    // promise.
    void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
  } catch {
    // ignored
  }
}

/**
 * Shows the options as tappable rows. With no onDone passed, the frame draws a plain cross instead
 * of the two text buttons.
 */
export function EnumPickerSheet({ visible, title, options, selected, onSelect, onCancel }: EnumPickerSheetProps) {
  const colors = useAdaptiveColors();
  const top = usePillNavContentTop();
  return (
    <SheetFrame visible={visible} title={title} onCancel={onCancel}>
      <ScrollView contentContainerStyle={{ paddingTop: top + Layout.padding, paddingBottom: Layout.paddingLarge }}>
        <FormCard>
          {options.map((option) => (
            <Pressable
              key={option.value}
              accessibilityRole="button"
              accessibilityState={{ selected: option.value === selected }}
              onPress={() => {
                lightImpact();
                // Selects before closing, so the caller has the new value by the time it clears
                // the flag. The row already marked goes the same way.
                onSelect(option.value);
                onCancel();
              }}
              style={({ pressed }) => ({ flexDirection: 'row', alignItems: 'center', padding: Layout.padding, gap: Layout.paddingMedium, opacity: pressed ? 0.6 : 1 })}
            >
              {option.icon ? (
                <View testID="enum-option-icon" style={{ width: 28, alignItems: 'center' }}>
                  {option.icon}
                </View>
              ) : null}
              <Text style={{ flex: 1, color: colors.text.primary(), fontSize: FontSize.body }}>{option.label}</Text>
              {option.value === selected ? <Icon name="check" weight="bold" size={18} color={colors.accent} /> : null}
            </Pressable>
          ))}
        </FormCard>
      </ScrollView>
    </SheetFrame>
  );
}
