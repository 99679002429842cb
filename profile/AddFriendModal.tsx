/*
 * Runs the add-friend sheet as a small pipeline: typed text is normalised by `searchQuery`,
 * debounced, and then decides what the sheet shows. A query shorter than
 * `SEARCH_PROFILES_MIN_LENGTH` leaves the suggestions in place; a longer one mounts
 * `SearchResults`, which owns the request and its loading, failed, empty and filled states. Both
 * lists report a tapped person through the same callback, which closes the sheet before opening
 * the profile. The typed text lives outside the `Modal`, so it survives hiding as long as the
 * parent keeps this component mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, type TextInput as RNTextInput } from 'react-native';
import { useDebounce } from '@/core';
import { SEARCH_PROFILES_MIN_LENGTH, useSearchProfiles, useSendFriendRequest } from '@/data';
import {
  Icon,
  Layout,
  LoadErrorView,
  PillNavBar,
  ScrollView,
  Text,
  TextInput,
  useAdaptiveColors,
  usePillNavContentTop,
  View,
  FontSize,
} from '@/ui';
import { NAMELESS, searchQuery } from './friendRows';
import { FriendSuggestions } from './FriendSuggestions';
import { openUserProfile } from './openUserProfile';
import { AddFriendButton, PersonRow, PersonRowShimmer, SectionHeading } from './PersonRow';

export const SEARCH_DEBOUNCE_MS = 300;

export interface AddFriendModalProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * Mounted only for a query that has reached the minimum length, so the search hook is not called
 * from here with a shorter one.
 */
function SearchResults({ query, onOpen }: { query: string; onOpen: (userId: string) => void }) {
  const colors = useAdaptiveColors();
  const search = useSearchProfiles(query);
  const sendRequest = useSendFriendRequest();
  if (search.isPending) {
    return (
      <View testID="search-shimmer">
        {Array.from({ length: 4 }, (_, index) => (
          <PersonRowShimmer key={index} firstWidth={100} secondWidth={60} />
        ))}
      </View>
    );
  }
  // A search that failed found nothing only in appearance: say so and offer another try.
  if (search.isError && search.data === undefined) {
    return <LoadErrorView title="搜尋失敗" onRetry={() => void search.refetch()} />;
  }
  // A failed refetch that still has earlier data gets past the error branch and keeps showing
  // those hits.
  const hits = search.data ?? [];
  if (hits.length === 0) {
    // Quotes the debounced query that was searched, which can lag behind the text in the field.
    return <Text style={[styles.noHit, { color: colors.text.muted() }]}>{`找不到包含「${query}」的 ID`}</Text>;
  }
  return (
    <View testID="search-results">
      <SectionHeading title="搜尋結果" />
      {hits.map((hit) => (
        <PersonRow
          key={hit.id}
          testID="search-hit-row"
          avatarUrl={hit.avatarUrl}
          firstLine={hit.handle || NAMELESS}
          secondLine={hit.displayName}
          onPress={() => onOpen(hit.id)}
          trailing={<AddFriendButton onAdd={() => sendRequest.mutate(hit.id)} />}
        />
      ))}
    </View>
  );
}

/** The add-friend sheet: searches fans by handle; the typed text outlives the sheet's hiding. */
export function AddFriendModal({ visible, onClose }: AddFriendModalProps) {
  const colors = useAdaptiveColors();
  const top = usePillNavContentTop();
  const [typed, setTyped] = useState('');
  // Normalising comes before the debounce, and both the length check and the search use the
  // result, so they switch on the same value.
  const query = useDebounce(searchQuery(typed), SEARCH_DEBOUNCE_MS);
  const field = useRef<RNTextInput>(null);

  // Focus is asked for here and again in `onShow`: when `visible` turns true the native sheet may
  // not be up yet, and the optional call does nothing while the ref is empty.
  useEffect(() => {
    if (visible) field.current?.focus();
  }, [visible]);

  // The sheet closes first because a `Modal` is drawn above the navigator and would cover the
  // profile being opened.
  const open = (userId: string) => {
    onClose();
    openUserProfile(userId);
  };

  // `keyboardShouldPersistTaps="handled"` lets a tap on a row or its add button work while the
  // keyboard is up, instead of only dismissing it.
  return (
    <Modal visible={visible} animationType="slide" presentationStyle="pageSheet" onRequestClose={onClose} onShow={() => field.current?.focus()}>
      <View testID="add-friend-sheet" style={{ flex: 1, backgroundColor: colors.background.default() }}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingTop: top + Layout.paddingSmall, paddingBottom: Layout.paddingXLarge }}>
          <View style={[styles.field, { backgroundColor: colors.background.light() }]}>
            <Icon name="magnifying-glass" size={18} color={colors.text.muted()} />
            <TextInput
              ref={field}
              testID="add-friend-search"
              value={typed}
              onChangeText={setTyped}
              placeholder="搜尋 @ID"
              placeholderTextColor={colors.text.muted()}
              autoCapitalize="none"
              autoCorrect={false}
              style={[styles.input, { color: colors.text.primary() }]}
            />
          </View>
          {query.length >= SEARCH_PROFILES_MIN_LENGTH ? <SearchResults query={query} onOpen={open} /> : <FriendSuggestions onOpen={open} />}
        </ScrollView>
        <PillNavBar title="新增好友" mode="dismiss" onLeft={onClose} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Layout.paddingSmall,
    marginHorizontal: Layout.padding,
    marginBottom: Layout.paddingSmall,
    paddingHorizontal: Layout.paddingMedium,
    height: 44,
    borderRadius: Layout.cornerRadiusSmall,
  },
  input: { flex: 1, fontSize: FontSize.label, height: 44 },
  noHit: { fontSize: FontSize.caption, textAlign: 'center', paddingVertical: Layout.paddingXLarge },
});
