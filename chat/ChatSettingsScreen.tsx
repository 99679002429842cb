/*
 * Draws one room's settings: its picture and name, a row to its media, its members and a way to
 * leave. The room comes from useChatRoom, and until it has data only an empty frame is drawn.
 * Edits stay in local state as typed text and a picked image address, and are compared with the
 * room on every render to decide whether saving is possible. Saving uploads the picture before it
 * updates the room, because the update carries the address the upload returns. The room's type
 * decides which of these controls exist and whether they react.
 */
import * as ImagePicker from 'expo-image-picker';
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator } from 'react-native';
import { haptics, uploadAvatarFromUri, useAuthStore } from '@/core';
import { useChatRoom, useLeaveGroupRoom, useRemoveGroupMember, useUpdateGroupRoom, type ChatMember, type ChatRoom } from '@/data';
import {
  Colors,
  Icon,
  Image,
  Layout,
  PopupMenu,
  Pressable,
  RemoteImage,
  ScrollView,
  Text,
  TextInput,
  View,
  showAlert,
  toast,
  useAdaptiveColors,
  type MenuItem,
  FontSize,
} from '@/ui';
import { MediaRow, SettingsFrame, useSettingsContentTop, useSettingsRoomId } from './roomSettingsParts';

/**
 * Applied by the name field's maxLength while the user types. roomUpdateFields trims the text but
 * does not measure it.
 */
export const ROOM_NAME_MAX_LENGTH = 60;
const ROOM_PICTURE_SIZE = 96;
/**
 * Half of it is used as the corner radius, so 28 gives a radius of 14 and a full circle.
 */
const CAMERA_BADGE_SIZE = 28;
/**
 * A fixed left margin for the line between two member rows. It is not computed from the row's
 * padding, avatar size or gap, so a change to those does not move the line.
 */
const MEMBER_DIVIDER_INSET = 68;
const SAVE_HIT_SLOP = 8;

// The members' card follows the 20-high "邀請成員" 8 below: the rest of its slop goes up.
const INVITE_HIT_SLOP = { top: 16, bottom: Layout.paddingSmall, left: 8, right: 8 };

/** What a room of each kind offers on its settings screen. */
export function roomSettingsFeatures(type: string) {
  // A 'group' room gets all four features and an 'entity' room none. Any other type shows its
  // picture and name but can't change them, invite or remove.
  const group = type === 'group';
  return {
    pictureAndName: type !== 'entity',
    editable: group,
    invite: group,
    removeMembers: group,
  };
}

/** The rename as the backend takes it: a changed, non-empty trimmed name and an uploaded picture. */
export function roomUpdateFields(nameText: string, displayName: string, avatarUrl: string | null): { name?: string; avatarUrl?: string } {
  // With a displayName of "Trip", the text "  Trip " trims to the same name and yields no name
  // field, while "Trip 2" yields { name: 'Trip 2' }. Spreading null adds nothing, so an unchanged
  // field is absent from the result instead of being present as undefined.
  const name = nameText.trim();
  return {
    ...(name !== '' && name !== displayName ? { name } : null),
    ...(avatarUrl !== null ? { avatarUrl } : null),
  };
}

function openProfile(member: ChatMember) {
  router.push({ pathname: '/user/[id]', params: { id: member.id } });
}

/** A thrown error says what went wrong; a backend refusal (an ApiError, not an Error) gets the fixed text. */
function failureText(error: unknown): string {
  return error instanceof Error ? error.message : '請稍後再試';
}

/** The settings of a group room or an entry's room, at `/chat/{roomId}/settings`. */
export function ChatSettingsScreen() {
  const roomId = useSettingsRoomId();
  const room = useChatRoom(roomId);
  // This covers a first load as well as a failed one. The early return is why the form is a
  // component of its own: its state can start from a room that is already there, and no hook has
  // to follow a conditional return.
  if (!room.data) return <SettingsFrame title="聊天室設定" />;
  return <LoadedRoomSettings roomId={roomId} room={room.data} replacedAt={room.dataUpdatedAt} />;
}

/**
 * Holds the form for a room that is known to exist. replacedAt is the time the room's data last
 * arrived, which changes even when a new copy carries the same name.
 */
function LoadedRoomSettings({ roomId, room, replacedAt }: { roomId: string; room: ChatRoom; replacedAt: number }) {
  const colors = useAdaptiveColors();
  const top = useSettingsContentTop();
  // Null when nobody is signed in; then no member row counts as the user's own.
  const userId = useAuthStore((state) => state.user?.id ?? null);
  // The promise form is needed because save waits for the answer and catches a refusal. Removing
  // and leaving start from alert buttons that await nothing, so they use mutate, which returns no
  // promise.
  const { mutateAsync: updateRoom } = useUpdateGroupRoom();
  const { mutate: removeMember } = useRemoveGroupMember();
  const { mutate: leaveRoom } = useLeaveGroupRoom();
  const [nameText, setNameText] = useState(room.displayName);
  // The address on the device of a picture chosen but not yet saved; null means the room's picture
  // is left as it is.
  const [picked, setPicked] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // State changes show only in the next render, so two quick taps could both see saving as false.
  // The ref changes at once and stops the second.
  const savingRef = useRef(false);

  // Every new copy of the room (a refetch, a write's answer, a socket update) puts its name
  // back into the field, over whatever was typed.
  const [filledFrom, setFilledFrom] = useState(replacedAt);
  // Setting state during render makes React run this component again before its children are
  // drawn, so the old name never flashes. The comparison is what ends the cycle: after the first
  // pass both times are equal. A picked picture is not touched here and survives a new copy of the
  // room.
  if (filledFrom !== replacedAt) {
    setFilledFrom(replacedAt);
    setNameText(room.displayName);
  }

  const features = roomSettingsFeatures(room.type);
  // The device address stands here where an uploaded one would be. That does no harm as only
  // changes.name is read from this result; save builds the fields again with the real address.
  const changes = roomUpdateFields(nameText, room.displayName, picked);
  // Either change is enough. With the name field emptied and a picture picked, saving is possible
  // and sends the picture alone.
  const canSave = features.editable && !saving && (changes.name !== undefined || picked !== null);

  const pickAvatar = async () => {
    // The picture button is also drawn for rooms that can't be edited, so a tap there has to end
    // here, before the haptic and the permission prompt.
    if (!features.editable) return;
    haptics.light();
    const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) return;
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 0.8 });
    // A cancelled pick or an empty asset list gives no address, and a picture picked earlier then
    // stays in place.
    const uri = result.canceled ? null : result.assets?.[0]?.uri;
    if (uri) setPicked(uri);
  };

  const save = async () => {
    // canSave belongs to the render that was tapped, so the ref is asked as well for a save that
    // began since.
    if (!canSave || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      // If the upload throws, the update below is never sent and the room keeps both its old name
      // and its old picture.
      const avatarUrl = picked !== null ? await uploadAvatarFromUri(picked) : null;
      // nameText is the text from the render in which the save was tapped; typing during the
      // upload does not alter what is sent.
      await updateRoom({ roomId, ...roomUpdateFields(nameText, room.displayName, avatarUrl) });
      // Reached only when the update succeeded. After a failure the picked picture stays, so
      // another tap tries it again, starting with a new upload.
      setPicked(null);
      haptics.success();
      toast.show('已儲存');
    } catch (error) {
      haptics.error();
      showAlert('無法更新聊天室', failureText(error));
    } finally {
      // Runs after success and failure alike; otherwise one failed save would block every later
      // one.
      savingRef.current = false;
      setSaving(false);
    }
  };

  // Nothing is sent until the destructive button is pressed; cancel has no handler and just closes
  // the alert.
  const confirmRemove = (member: ChatMember) =>
    showAlert('移除此成員', `確定要將 ${member.displayName} 移出聊天室嗎？`, [
      { text: '取消', style: 'cancel' },
      { text: '移除', style: 'destructive', onPress: () => removeMember({ roomId, userId: member.id }) },
    ]);

  const confirmLeave = () =>
    showAlert('離開聊天室', '離開後將不會再收到這個聊天室的訊息。', [
      { text: '取消', style: 'cancel' },
      {
        text: '離開',
        style: 'destructive',
        // Navigation waits for the leave to succeed, so a refusal keeps the user on this screen.
        // Replacing rather than pushing keeps back from returning to the settings of a room the
        // user has left.
        onPress: () => leaveRoom(roomId, { onSuccess: () => router.replace('/(tabs)/chat' as never) }),
      },
    ]);

  // Built for every member, the user included, but MemberRow doesn't draw it on the user's own
  // row. Outside groups it holds the profile entry alone.
  const memberMenu = (member: ChatMember): MenuItem[] => [
    { label: '查看個人檔案', onPress: () => openProfile(member) },
    ...(features.removeMembers ? [{ label: '移除成員', destructive: true, onPress: () => confirmRemove(member) }] : []),
  ];

  // Three outcomes: nothing for a room that can't be edited, a spinner while a save runs, and
  // otherwise a button that is greyed and disabled until canSave is true.
  const saveControl = features.editable ? (
    saving ? (
      <ActivityIndicator testID="room-save-spinner" size="small" color={Colors.accent} style={{ marginHorizontal: Layout.paddingMedium }} />
    ) : (
      <Pressable
        testID="room-save"
        accessibilityRole="button"
        accessibilityState={{ disabled: !canSave }}
        disabled={!canSave}
        onPress={() => void save()}
        hitSlop={SAVE_HIT_SLOP}
        style={{ paddingHorizontal: Layout.paddingMedium, paddingVertical: Layout.paddingSmall }}
      >
        <Text style={{ fontSize: FontSize.label, fontWeight: '600', color: canSave ? Colors.accent : colors.text.secondary() }}>儲存</Text>
      </Pressable>
    )
  ) : undefined;

  // keyboardShouldPersistTaps lets buttons react to the first tap while the name field has the
  // keyboard open. A picked picture is shown in place of the room's own before it is saved. The
  // media row and the leave button are drawn for every type of room.
  return (
    <SettingsFrame title="聊天室設定" right={saveControl}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingTop: top, paddingHorizontal: Layout.padding, paddingBottom: Layout.paddingXLarge, gap: Layout.paddingLarge }}
      >
        {features.pictureAndName ? (
          <View style={{ alignItems: 'center', gap: Layout.paddingMedium }}>
            <Pressable testID="room-picture" accessibilityRole="button" accessibilityLabel="更換聊天室照片" onPress={() => void pickAvatar()} style={{ width: ROOM_PICTURE_SIZE, height: ROOM_PICTURE_SIZE }}>
              {picked !== null ? (
                <Image
                  testID="room-picked-picture"
                  source={picked}
                  style={{ width: ROOM_PICTURE_SIZE, height: ROOM_PICTURE_SIZE, borderRadius: Layout.cornerRadius }}
                  contentFit="cover"
                />
              ) : (
                <RemoteImage url={room.displayAvatarUrl} size={ROOM_PICTURE_SIZE} shape="adaptive" fallback="user" />
              )}
              <View
                style={{
                  position: 'absolute',
                  right: -2,
                  bottom: -2,
                  width: CAMERA_BADGE_SIZE,
                  height: CAMERA_BADGE_SIZE,
                  borderRadius: CAMERA_BADGE_SIZE / 2,
                  alignItems: 'center',
                  justifyContent: 'center',
                  backgroundColor: Colors.accent,
                  borderWidth: 2,
                  borderColor: colors.background.default(),
                }}
              >
                <Icon name="camera" size={14} weight="fill" color={Colors.onAccent} />
              </View>
            </Pressable>
            <View style={{ alignSelf: 'stretch', gap: Layout.paddingSmall }}>
              <Text style={{ fontSize: FontSize.footnote, color: colors.text.secondary() }}>聊天室名稱</Text>
              <TextInput
                testID="room-name-input"
                value={nameText}
                onChangeText={setNameText}
                placeholder="輸入聊天室名稱"
                placeholderTextColor={colors.text.muted()}
                maxLength={ROOM_NAME_MAX_LENGTH}
                numberOfLines={1}
                style={{
                  height: 48,
                  paddingHorizontal: Layout.padding,
                  borderRadius: Layout.cornerRadiusSmall,
                  fontSize: FontSize.label,
                  color: colors.text.primary(),
                  backgroundColor: colors.surface.card(),
                }}
              />
            </View>
          </View>
        ) : null}

        <MediaRow onPress={() => router.push(`/chat/${roomId}/media` as never)} />

        <View style={{ gap: Layout.paddingSmall }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
            <Text testID="room-member-count" style={{ fontSize: FontSize.subhead, fontWeight: '600', color: colors.text.primary() }}>
              {`成員 ${room.memberCount}`}
            </Text>
            {features.invite ? (
              <Pressable
                hitSlop={INVITE_HIT_SLOP}
                accessibilityRole="button"
                onPress={() => router.push(`/chat/${roomId}/invite` as never)}
              >
                <Text style={{ fontSize: FontSize.caption, fontWeight: '600', color: Colors.accent }}>邀請成員</Text>
              </Pressable>
            ) : null}
          </View>
          <View style={{ borderRadius: Layout.cornerRadius, overflow: 'hidden', backgroundColor: colors.surface.card() }}>
            {room.members.map((member, index) => (
              <MemberRow key={member.id} member={member} first={index === 0} own={member.id === userId} menu={memberMenu(member)} />
            ))}
          </View>
        </View>

        <Pressable
          testID="room-leave"
          accessibilityRole="button"
          onPress={confirmLeave}
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'center',
            gap: Layout.paddingSmall,
            paddingVertical: 14,
            borderRadius: Layout.cornerRadius,
            backgroundColor: colors.surface.card(),
          }}
        >
          <Icon name="sign-out" size={20} color={Colors.status.error} />
          <Text style={{ fontSize: FontSize.label, fontWeight: '600', color: Colors.status.error }}>離開聊天室</Text>
        </Pressable>
      </ScrollView>
    </SettingsFrame>
  );
}

/**
 * The divider sits above each row but the first, so three members get two lines. The user's own
 * row can't be pressed, has no menu and shows "你" where others show their handle.
 */
function MemberRow({ member, first, own, menu }: { member: ChatMember; first: boolean; own: boolean; menu: MenuItem[] }) {
  const colors = useAdaptiveColors();
  return (
    <View testID={`room-member-${member.id}`}>
      {first ? null : <View style={{ height: 1, marginLeft: MEMBER_DIVIDER_INSET, backgroundColor: 'rgba(0,0,0,0.06)' }} />}
      <View style={{ flexDirection: 'row', alignItems: 'center', paddingRight: Layout.paddingSmall }}>
        <Pressable
          testID="room-member-row"
          accessibilityRole={own ? undefined : 'button'}
          disabled={own}
          onPress={() => openProfile(member)}
          style={{ flex: 1, flexDirection: 'row', alignItems: 'center', gap: Layout.paddingMedium, paddingLeft: Layout.padding, paddingVertical: Layout.paddingSnug }}
        >
          <RemoteImage url={member.avatarUrl} size={Layout.avatarSizeMedium} shape="circle" fallback="user" />
          <View style={{ flex: 1 }}>
            <Text numberOfLines={1} style={{ fontSize: FontSize.label, fontWeight: '500', color: colors.text.primary() }}>
              {member.displayName}
            </Text>
            <Text numberOfLines={1} style={{ fontSize: FontSize.footnote, color: colors.text.secondary() }}>
              {own ? '你' : `@${member.handle ?? ''}`}
            </Text>
          </View>
        </Pressable>
        {own ? null : (
          <PopupMenu items={menu} accessibilityLabel="成員選項">
            <View testID="room-member-menu" style={{ width: 40, height: 40, alignItems: 'center', justifyContent: 'center' }}>
              <Icon name="dots-three" size={20} weight="bold" color={colors.text.secondary()} />
            </View>
          </PopupMenu>
        )}
      </View>
    </View>
  );
}
