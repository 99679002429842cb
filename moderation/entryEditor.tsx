import { router, useLocalSearchParams, useNavigation } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { isUuid, useAuthStore } from '@/core';
import {
  NO_EDIT_RIGHT_MESSAGE,
  useAddItemToCollection,
  useCollectionsForItem,
  useModeratorGroupIds,
  useRemoveItemFromCollection,
  type CollectionItemRef,
  type CollectionRecord,
  type EditMode,
} from '@/data';
import {
  FontSize,
  Layout,
  PillNavBar,
  Pressable,
  ScrollView,
  Text,
  View,
  showAlert,
  toast,
  useAdaptiveColors,
  usePillNavContentTop,
} from '@/ui';
import { applyCollectionCommit, collectionMembershipChanges } from './collectionMembership';
import { TextFieldSheet } from './editorSheets';
import { FormPickerRow } from './formRows';

// What the editors share: the frame with "取消" and "儲存" (collab, pick, artist, group,
// collection), the form filled once from the loaded entry, the right to edit, one save at a
// time, the collections that hold the entry, and the confirmed delete that closes the editor
// with the entry's page (every editor, the place and event editors included).

export const SAVE_FAILED_MESSAGE = '儲存失敗';
export const DELETE_FAILED_MESSAGE = '刪除失敗';
export const DELETE_WARNING = '此操作無法復原。';

const EDIT_MODES: readonly string[] = ['moderator', 'partner', 'organizer', 'uploader'];

/**
 * A failure's own text when it is an error (an upload, "Not authenticated", the network);
 * a backend refusal is a record, not an error, and shows the screen's fallback.
 */
export function failureText(failure: unknown, fallback: string): string {
  return failure instanceof Error && failure.message !== '' ? failure.message : fallback;
}

/** The route's `mode` only opens the door: without a known one nothing is granted, and the rules decide the rest. */
export function grantedMode(routeMode: unknown, computed: EditMode): EditMode {
  return typeof routeMode === 'string' && EDIT_MODES.includes(routeMode) ? computed : null;
}

type Param = string | string[] | undefined;

/** One route parameter as a text ("" when missing; the first of a repeated one). */
function paramText(value: Param): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/** The entry's id (only a UUID: anything else reads and sends nothing) and the route's `mode`. */
export function useEditorRoute() {
  const params = useLocalSearchParams<{ id?: Param; mode?: Param }>();
  const id = paramText(params.id);
  return { id: isUuid(id) ? id : '', routeMode: paramText(params.mode) };
}

/** The signed-in user and the groups they moderate (none while unknown). */
export function useEditorUser() {
  const userId = useAuthStore((state) => state.user?.id);
  const moderatorGroupIds = useModeratorGroupIds().data ?? NO_GROUPS;
  return { userId, moderatorGroupIds };
}

const NO_GROUPS: readonly string[] = [];

/**
 * The form takes the first copy of the entry that arrives, once; later copies (after an
 * invalidation) never overwrite what the moderator changed. Filled while drawing, so the
 * first frame with the entry already shows its values.
 */
export function useFilledForm<E, F>(entry: E | undefined, initial: F, fromEntry: (entry: E) => F) {
  const [form, setForm] = useState(initial);
  const [filled, setFilled] = useState(false);
  if (entry !== undefined && !filled) {
    setFilled(true);
    setForm(fromEntry(entry));
  }
  return [form, setForm, filled] as const;
}

export interface DeleteRequest {
  /** The entry's name as loaded. */
  name: string;
  message?: string;
  run: () => Promise<unknown>;
  /** After the toast and the close, e.g. to drop the entry's cached copy. */
  onDeleted?: () => void;
}

/** The page an editor was opened from: closed with the editor after a deletion, when it is right below. */
export interface EntryPageBelow {
  /** The page's route name, e.g. "event/[id]". */
  route: string;
  id: string;
}

interface StackRoute {
  name?: string;
  params?: { id?: unknown };
}

function isEntryPage(route: StackRoute | undefined, page: EntryPageBelow): boolean {
  const id = route?.params?.id;
  return route?.name === page.route && typeof id === 'string' && id.toLowerCase() === page.id.toLowerCase();
}

/**
 * One save at a time (a ref, so a second tap before the next frame is refused too), and the
 * screen closes only while it is still shown: a save that ends after the moderator left
 * must not close whatever screen came up meanwhile. Without `entryPage` the screen below is
 * taken to be the entry's page; with it, only that page is closed along.
 */
export function useEditorSession(entryPage?: EntryPageBelow) {
  const navigation = useNavigation();
  const mounted = useRef(true);
  const busy = useRef(false);
  const deleting = useRef(false);
  const [saving, setSaving] = useState(false);
  const [deleted, setDeleted] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  async function save(mode: EditMode, steps: () => Promise<void>) {
    if (busy.current) return;
    if (mode === null) {
      toast.show(NO_EDIT_RIGHT_MESSAGE);
      return;
    }
    busy.current = true;
    setSaving(true);
    try {
      await steps();
      toast.show('已更新');
      if (mounted.current) router.back();
    } catch (failure) {
      toast.show(failureText(failure, SAVE_FAILED_MESSAGE));
    } finally {
      busy.current = false;
      if (mounted.current) setSaving(false);
    }
  }

  /**
   * The deleted entry's page goes with its editor: it has nothing left to show. A page that
   * was the first screen (opened from a link) gives way to the app's start.
   */
  function closeWithEntryPage() {
    const { routes, index } = navigation.getState() ?? { routes: [], index: 0 };
    if (entryPage && !isEntryPage(routes[index - 1] as StackRoute | undefined, entryPage)) {
      router.back();
      return;
    }
    if (index >= 2) {
      router.dismiss(2);
      return;
    }
    router.dismissAll();
    router.replace('/');
  }

  async function remove(run: () => Promise<unknown>, onDeleted?: () => void) {
    if (deleting.current) return;
    deleting.current = true;
    try {
      await run();
      // The entry's cached copy is gone; reading it again (while the screen closes) would only fetch a 404.
      if (mounted.current) setDeleted(true);
      toast.show('已刪除');
      if (mounted.current) closeWithEntryPage();
      onDeleted?.();
    } catch (failure) {
      toast.show(failureText(failure, DELETE_FAILED_MESSAGE));
    } finally {
      deleting.current = false;
    }
  }

  function confirmDelete(mode: EditMode, { name, message = DELETE_WARNING, run, onDeleted }: DeleteRequest) {
    if (mode === null) {
      toast.show(NO_EDIT_RIGHT_MESSAGE);
      return;
    }
    showAlert(`確定要刪除「${name}」？`, message, [
      { text: '取消', style: 'cancel' },
      { text: '刪除', style: 'destructive', onPress: () => void remove(run, onDeleted) },
    ]);
  }

  return { saving, deleted, save, confirmDelete };
}

interface Membership {
  /** What the backend holds as far as this screen knows: the read's list, then each change that took effect. */
  baseline: CollectionRecord[];
  /** The moderator's choice. */
  chosen: CollectionRecord[];
  filled: boolean;
}

const NO_MEMBERSHIP: Membership = { baseline: [], chosen: [], filled: false };

export interface MembershipOptions {
  /** Only moderators file entries into collections; otherwise nothing is read or sent. */
  enabled: boolean;
  /** The changes go out together instead of additions then removals, one at a time. */
  sideBySide?: boolean;
}

/**
 * The collections that hold an entry: filled once from the first settled read (a cached copy
 * that is being read again is not taken, and a commit made before the list arrived gives way
 * to it); at save, the difference from the baseline is sent. Each change that took effect
 * joins the baseline at once, so a save after a failure repeats none of them.
 */
export function useCollectionMembership(itemId: string, itemType: string, { enabled, sideBySide = false }: MembershipOptions) {
  const read = useCollectionsForItem(enabled ? itemId : '', itemType);
  const { mutateAsync: addItem } = useAddItemToCollection();
  const { mutateAsync: removeItem } = useRemoveItemFromCollection();
  const [membership, setMembership] = useState<Membership>(NO_MEMBERSHIP);
  if (enabled && !membership.filled && read.data && read.fetchStatus === 'idle') {
    setMembership({ baseline: read.data, chosen: read.data, filled: true });
  }

  function commit(added: readonly CollectionRecord[], removed: readonly CollectionRecord[]) {
    setMembership((current) => ({ ...current, chosen: applyCollectionCommit(current.chosen, added, removed) }));
  }

  async function save(entryId: string) {
    if (!enabled) return;
    const { baseline, chosen } = membership;
    const { added, removed } = collectionMembershipChanges(baseline, chosen, entryId, itemType);
    const settle = (ref: CollectionItemRef, change: 'added' | 'removed') => () =>
      setMembership((current) => {
        const others = current.baseline.filter((collection) => collection.id !== ref.collectionId);
        const record = chosen.find((collection) => collection.id === ref.collectionId);
        return { ...current, baseline: change === 'added' && record ? [...others, record] : others };
      });
    if (sideBySide) {
      // The first failure ends the wait while the others run on.
      await Promise.all([
        ...added.map((ref) => addItem(ref).then(settle(ref, 'added'))),
        ...removed.map((ref) => removeItem(ref).then(settle(ref, 'removed'))),
      ]);
      return;
    }
    for (const ref of added) {
      await addItem(ref);
      settle(ref, 'added')();
    }
    for (const ref of removed) {
      await removeItem(ref);
      settle(ref, 'removed')();
    }
  }

  return { chosen: membership.chosen, commit, save };
}

/** The "名稱" row and its sheet: the sheet stands outside the cards, the row inside one. */
export function useNameField(name: string, placeholder: string, onChange: (name: string) => void) {
  const [open, setOpen] = useState(false);
  const row = <FormPickerRow label="名稱" value={name || placeholder} isPlaceholder={name === ''} onPress={() => setOpen(true)} />;
  const sheet = (
    <TextFieldSheet
      visible={open}
      title="名稱"
      placeholder={placeholder}
      initialValue={name}
      onCancel={() => setOpen(false)}
      onCommit={(text) => {
        onChange(text);
        setOpen(false);
      }}
    />
  );
  return { row, sheet };
}

/** Nothing is drawn while the entry's first read is under way; a read that failed leaves the empty form. */
export function formShown(read: { isPending: boolean; isFetching: boolean }): boolean {
  return !(read.isPending && read.isFetching);
}

export interface EditorFrameProps {
  title: string;
  /** The trimmed name is not empty. */
  nameReady: boolean;
  saving: boolean;
  onSave: () => void;
  /** False while the entry's first read is under way: the form area stays empty. */
  showForm: boolean;
  children: ReactNode;
}

export function EditorFrame({ title, nameReady, saving, onSave, showForm, children }: EditorFrameProps) {
  const colors = useAdaptiveColors();
  const top = usePillNavContentTop();
  const enabled = nameReady && !saving;
  const pill = [styles.pill, { backgroundColor: colors.surface.card() }];
  return (
    <View testID="entry-editor" style={{ flex: 1, backgroundColor: colors.background.default() }}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingTop: top, paddingBottom: Layout.paddingXLarge, gap: Layout.padding }}
      >
        {showForm ? children : null}
      </ScrollView>
      <PillNavBar
        title={title}
        left={
          <Pressable testID="editor-cancel" accessibilityRole="button" onPress={() => router.back()} style={pill}>
            <Text style={[styles.pillText, { color: colors.text.primary() }]}>取消</Text>
          </Pressable>
        }
        right={
          saving ? (
            <View style={pill}>
              <ActivityIndicator testID="editor-saving" size="small" color={colors.accent} />
            </View>
          ) : (
            <Pressable
              testID="editor-save"
              accessibilityRole="button"
              accessibilityState={{ disabled: !enabled }}
              disabled={!enabled}
              onPress={onSave}
              style={pill}
            >
              <Text style={[styles.pillText, styles.save, { color: enabled ? colors.accent : colors.text.muted() }]}>儲存</Text>
            </Pressable>
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { height: 44, minWidth: 44, paddingHorizontal: Layout.padding, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  pillText: { fontSize: FontSize.label },
  save: { fontWeight: '600' },
});
