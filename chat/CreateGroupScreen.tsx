/*
 * Collects the members, name and optional picture of a new group room in two steps drawn by one
 * component. The selection, name and picture are state above both steps, so going back to the
 * friends and forward again keeps them. Creating uploads the picture first if there is one, sends
 * the room with the resulting address, and then replaces this screen with the new room. A failure
 * shows an alert and keeps what was entered, so the user can try again.
 */
import * as ImagePicker from 'expo-image-picker';
import { router } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet } from 'react-native';
import { toggledIn, haptics, uploadAvatarFromUri } from '@/core';
import { useCreateGroupRoom, useFriends, type CreateGroupRoomInput, type Friend } from '@/data';
import {
  Icon,
  Image,
  Layout,
  PillNavBar,
  Pressable,
  RemoteImage,
  Text,
  TextInput,
  View,
  showAlert,
  useAdaptiveColors,
  usePillNavContentTop,
  FontSize,
} from '@/ui';
import { FriendPickRow, FriendSearchField, NavTextButton } from './FriendPicker';
import { failureText, friendName, matchFriends } from './friendPicking';

/**
 * Enforced twice on the name field: by maxLength and by a slice in onChangeText, so a 75-unit text
 * that still arrives is stored as its first 60 UTF-16 units.
 */
export const GROUP_NAME_LIMIT = 60;
const AVATAR_SIZE = 96;
const CHIP_WIDTH = 64;
/**
 * One shared array, so that `friends` keeps its identity while there is no data. A fresh `[]` on
 * each render would make the memoised search below run again every time.
 */
const NO_FRIENDS: Friend[] = [];

type Step = 'members' | 'details';

/** Asks for the photo library and opens it for one square picture; null when refused or backed out. */
async function pickGroupAvatar(): Promise<string | null> {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) return null;
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    quality: 0.8,
  });
  // The `?.` and `?? null` turn an empty asset list into null too, so the caller has one "no
  // picture" value to test for.
  return result.canceled ? null : (result.assets[0]?.uri ?? null);
}

/** `/chat/create`: friends first, then the group's name and picture; ends in the new room. */
export function CreateGroupScreen() {
  const colors = useAdaptiveColors();
  const top = usePillNavContentTop();
  const friends = useFriends().data ?? NO_FRIENDS;
  const { mutateAsync: createRoom } = useCreateGroupRoom();
  const [step, setStep] = useState<Step>('members');
  // Holds ids, not friends: the same array draws the chips, gives the member count and is sent as
  // `memberIds`.
  const [selection, setSelection] = useState<string[]>([]);
  const [search, setSearch] = useState('');
  const [name, setName] = useState('');
  const [avatarUri, setAvatarUri] = useState<string | null>(null);
  const [creating, setCreating] = useState(false);
  // Held apart from the state so that a second tap before the next render cannot start another room.
  const creatingRef = useRef(false);

  // The search narrows just the rows shown. A selected friend who doesn't match the text stays in
  // `selection` and is still invited.
  const shown = useMemo(() => matchFriends(friends, search), [friends, search]);
  // Each row asks whether it is selected, so a set spares a scan of the array per row.
  const chosen = useMemo(() => new Set(selection), [selection]);
  const trimmedName = name.trim();
  // Drives the look of the submit button; `create` makes its own check through the ref, because
  // this value is as old as the last render.
  const canCreate = trimmedName !== '' && !creating;

  const toggle = (id: string) => {
    haptics.selection();
    // The updater form works from the latest selection, so two quick taps on different rows both
    // count.
    setSelection((current) => toggledIn(current, id));
  };

  const chooseAvatar = () => {
    pickGroupAvatar().then(
      (uri) => {
        // A null result leaves the earlier picture in place, so backing out of the library doesn't
        // clear it.
        if (uri) setAvatarUri(uri);
      },
      () => undefined,
    );
  };

  async function create() {
    // Tested and set with no await in between, so a second call finds the ref already true. A name
    // of three spaces trims to '' and stops here.
    if (creatingRef.current || trimmedName === '') return;
    creatingRef.current = true;
    setCreating(true);
    try {
      // Must come before the room request, which needs the uploaded address. If the upload throws,
      // control jumps to the catch and no room is made.
      const avatarUrl = avatarUri ? await uploadAvatarFromUri(avatarUri) : null;
      // Without a picture the `avatarUrl` key is left out altogether instead of being sent as
      // null.
      const body: CreateGroupRoomInput = avatarUrl
        ? { name: trimmedName, avatarUrl, memberIds: selection }
        : { name: trimmedName, memberIds: selection };
      const room = await createRoom(body);
      haptics.success();
      // Replacing, not pushing, takes this form out of the history, so going back from the new
      // room doesn't land on it.
      router.replace({ pathname: '/chat/[roomId]', params: { roomId: room.id } });
    } catch (failure) {
      haptics.error();
      showAlert('建立失敗', failureText(failure));
    } finally {
      // Runs after failure as well as success; without it one failed try would leave every later
      // tap returning early.
      creatingRef.current = false;
      setCreating(false);
    }
  }

  // This button is the way into the details step and is enabled from one friend up. The details
  // step has no way to deselect, so `create` doesn't check the selection again.
  const right =
    step === 'members' ? (
      <NavTextButton testID="create-group-next" label="下一步" enabled={selection.length > 0} onPress={() => setStep('details')} />
    ) : (
      <NavTextButton testID="create-group-submit" label={creating ? '建立中…' : '建立'} enabled={canCreate} onPress={() => void create()} />
    );

  // The bar comes last so that it is drawn over the content, which is why both steps pad their top
  // by `top`. Its left button returns from details to members, and leaves the route from members.
  return (
    <View style={{ flex: 1, backgroundColor: colors.background.default() }}>
      {step === 'members' ? (
        <FlatList
          testID="create-group-friends"
          data={shown}
          keyExtractor={(friend) => friend.id}
          keyboardShouldPersistTaps="handled"
          ListHeaderComponent={<FriendSearchField value={search} onChangeText={setSearch} />}
          renderItem={({ item }) => <FriendPickRow friend={item} selected={chosen.has(item.id)} onPress={() => toggle(item.id)} />}
          contentContainerStyle={{ paddingTop: top, paddingBottom: Layout.paddingXLarge }}
        />
      ) : (
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.details, { paddingTop: top + Layout.padding }]}>
          <Pressable
            testID="create-group-avatar"
            accessibilityRole="button"
            accessibilityLabel={avatarUri ? '點擊更換頭像' : '點擊新增頭像'}
            onPress={chooseAvatar}
            style={[styles.avatar, { backgroundColor: colors.surface.card() }]}
          >
            {avatarUri ? (
              <Image testID="create-group-avatar-image" source={avatarUri} style={styles.avatarImage} contentFit="cover" />
            ) : (
              <Icon name="camera" size={32} color={colors.text.muted()} />
            )}
          </Pressable>
          <Text style={[styles.caption, { color: colors.text.secondary() }]}>{avatarUri ? '點擊更換頭像' : '點擊新增頭像'}</Text>

          <Text style={[styles.label, { color: colors.text.secondary() }]}>群組名稱</Text>
          <TextInput
            testID="create-group-name"
            value={name}
            onChangeText={(text) => setName(text.slice(0, GROUP_NAME_LIMIT))}
            maxLength={GROUP_NAME_LIMIT}
            placeholder="例：週五看演唱會"
            placeholderTextColor={colors.text.muted()}
            style={[styles.nameField, { color: colors.text.primary(), backgroundColor: colors.surface.card() }]}
          />

          <Text style={[styles.label, { color: colors.text.secondary() }]}>{`成員（${selection.length}）`}</Text>
          <View style={styles.chips}>
            {selection.map((id) => {
              // Ids are looked up in the full friends list, not in `shown`, so a leftover search
              // text can't hide chips. An id without a friend draws nothing.
              const friend = friends.find((candidate) => candidate.id === id);
              if (!friend) return null;
              return (
                <View key={id} testID="create-group-chip" style={styles.chip}>
                  <RemoteImage url={friend.avatarUrl} size={48} fallback="user" />
                  <Text numberOfLines={1} style={[styles.chipName, { color: colors.text.primary() }]}>
                    {friendName(friend)}
                  </Text>
                </View>
              );
            })}
          </View>
        </ScrollView>
      )}
      <PillNavBar
        title={step === 'members' ? '選擇成員' : '群組資訊'}
        mode="dismiss"
        onLeft={step === 'details' ? () => setStep('members') : () => router.back()}
        right={right}
      />
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the avatar clips the square picture to the rounded corners. The chip
 * name has the chip's own width, so a long name is cut to one line instead of widening its chip.
 */
const styles = StyleSheet.create({
  details: { paddingHorizontal: Layout.padding, paddingBottom: Layout.paddingXLarge },
  avatar: {
    alignSelf: 'center',
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: Layout.cornerRadius,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarImage: { width: AVATAR_SIZE, height: AVATAR_SIZE },
  caption: { alignSelf: 'center', marginTop: Layout.paddingSmall, fontSize: FontSize.footnote },
  label: { marginTop: Layout.paddingLarge, marginBottom: Layout.paddingSmall, fontSize: FontSize.footnote, fontWeight: '600' },
  nameField: { height: 48, paddingHorizontal: Layout.paddingMedium, borderRadius: Layout.cornerRadiusSmall, fontSize: FontSize.label },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Layout.paddingMedium },
  chip: { width: CHIP_WIDTH, alignItems: 'center', gap: Layout.paddingXSmall },
  chipName: { width: CHIP_WIDTH, fontSize: FontSize.xSmall, textAlign: 'center' },
});
