/*
 * Renders a heading and one row per suggested person, or nothing at all. The rows come from the
 * suggestions query. Tapping a row hands the person's id to the caller's onOpen, while the add
 * button sends a friend request for the same id and leaves navigation alone.
 */
import { useFriendSuggestions, useSendFriendRequest } from '@/data';
import { View } from '@/ui';
import { personFirstLine, suggestionSecondLine } from './friendRows';
import { AddFriendButton, PersonRow, SectionHeading } from './PersonRow';

/** "你可能認識": nothing while there is none, also when the read failed. */
export function FriendSuggestions({ onOpen }: { onOpen: (userId: string) => void }) {
  const suggestions = useFriendSuggestions();
  const sendRequest = useSendFriendRequest();
  // Loading, failure and an empty answer all end up as an empty list here.
  const list = suggestions.data ?? [];
  if (list.length === 0) return null;
  return (
    <View testID="friend-suggestions">
      <SectionHeading title="你可能認識" />
      {list.map((suggestion) => (
        <PersonRow
          key={suggestion.id}
          testID="suggestion-row"
          avatarUrl={suggestion.avatarUrl}
          firstLine={personFirstLine(suggestion.handle, suggestion.displayName)}
          secondLine={suggestionSecondLine(suggestion.displayName, suggestion.mutualFriendCount)}
          onPress={() => onOpen(suggestion.id)}
          trailing={<AddFriendButton onAdd={() => sendRequest.mutate(suggestion.id)} />}
        />
      ))}
    </View>
  );
}
