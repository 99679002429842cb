/*
 * Shows a modal form for the user's own profile and saves it in one update. The loaded profile
 * fills a local form, edits touch only that copy, and saving uploads a newly picked avatar before
 * sending the body built from the form and the stored profile. A typed handle passes through a
 * delay and an availability query, whose answer feeds the message under the field and also gates
 * the save button. Fandoms are chosen on another screen and collected when this one regains focus.
 */
import * as ImagePicker from 'expo-image-picker';
import { router, Stack, useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, type KeyboardTypeOptions } from 'react-native';
import { uploadAvatarFromUri, useDebounce } from '@/core';
import { useCheckHandle, useMyProfile, useUpdateProfile } from '@/data';
import {
  Colors,
  Icon,
  Layout,
  PillNavBar,
  Pressable,
  RemoteImage,
  ScrollView,
  Text,
  TextInput,
  View,
  showAlert,
  useAdaptiveColors,
  usePillNavContentTop,
  type IconName,
  FontSize,
  Switch,
} from '@/ui';
import { consumeFandomResult, fandomDisplayName } from './fandoms';
import { formFromProfile, handleVerdict, isFormChanged, profileUpdateBody, type ProfileForm, type ProfileFormText } from './profileEditForm';
import { SOCIAL_LINKS, type SocialLinkField } from './socialLinks';

/**
 * How long the handle must stand still before it is checked. Keystrokes at 0, 200 and 400 ms lead
 * to one check at 900 ms, for the last text.
 */
export const HANDLE_CHECK_DELAY_MS = 500;
const AVATAR_SIZE = 100;
/**
 * The handle message is indented by this width plus the row padding, so changing it moves both the
 * controls and the message.
 */
const LABEL_WIDTH = 80;
/**
 * Wider than LABEL_WIDTH because this column holds an icon and a gap besides the text.
 */
const SOCIAL_LABEL_WIDTH = 110;

/**
 * The Record type asks for an entry per field, so adding a social link without a placeholder fails
 * to compile.
 */
const SOCIAL_PLACEHOLDERS: Record<SocialLinkField, string> = {
  instagram: 'username',
  threads: 'username',
  twitter: 'username',
  lineId: 'LINE ID',
  contactEmail: 'name@example.com',
};

/** Opens the photo library for one square picture; null when the fan backs out. */
async function pickAvatar(): Promise<string | null> {
  // The editing step with its 1:1 aspect is what gives the square picture.
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    quality: 0.8,
  });
  // A result without assets also becomes null, so callers have one value for "no picture". A
  // launch that rejects is not caught here; handlePickAvatar swallows it.
  return result.canceled ? null : (result.assets[0]?.uri ?? null);
}

interface FormRowProps {
  label: string;
  children: ReactNode;
  onPress?: () => void;
  disabled?: boolean;
  /** For multi-line controls: the label sits level with the first line. */
  alignTop?: boolean;
  testID?: string;
}

/**
 * With onPress the whole row is one button; without it the row is a plain View, and an input
 * inside takes its own touches. So disabled has an effect only together with onPress.
 */
function FormRow({ label, children, onPress, disabled, alignTop, testID }: FormRowProps) {
  const colors = useAdaptiveColors();
  const content = (
    <>
      <Text style={[styles.rowLabel, { color: colors.text.secondary() }, alignTop && styles.rowLabelTop]}>{label}</Text>
      <View style={styles.rowControl}>{children}</View>
    </>
  );
  const rowStyle = [styles.row, alignTop ? styles.rowTop : null];
  if (!onPress) {
    return (
      <View testID={testID} style={rowStyle}>
        {content}
      </View>
    );
  }
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} disabled={disabled} style={rowStyle}>
      {content}
    </Pressable>
  );
}

function FormDivider() {
  const colors = useAdaptiveColors();
  return <View style={[styles.divider, { backgroundColor: colors.border.subtle() }]} />;
}

interface SocialLinkRowProps {
  field: SocialLinkField;
  icon: IconName;
  label: string;
  value: string;
  editable: boolean;
  onChangeText: (text: string) => void;
}

/**
 * Keeps no state: the text comes from the parent's form and each edit goes back to it. The test id
 * follows the field, so instagram gives "profile-edit-instagram".
 */
function SocialLinkRow({ field, icon, label, value, editable, onChangeText }: SocialLinkRowProps) {
  const colors = useAdaptiveColors();
  const keyboardType: KeyboardTypeOptions = field === 'contactEmail' ? 'email-address' : 'default';
  return (
    <View style={styles.row}>
      <View style={styles.socialLabel}>
        <Icon name={icon} size={18} color={colors.text.secondary()} />
        <Text style={[styles.socialLabelText, { color: colors.text.secondary() }]}>{label}</Text>
      </View>
      <TextInput
        testID={`profile-edit-${field}`}
        value={value}
        onChangeText={onChangeText}
        editable={editable}
        placeholder={SOCIAL_PLACEHOLDERS[field]}
        placeholderTextColor={colors.text.muted()}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType={keyboardType}
        style={[styles.input, { color: colors.text.primary() }]}
      />
    </View>
  );
}

/** The fan's own profile, edited and saved in one update. */
export function ProfileEditScreen() {
  const colors = useAdaptiveColors();
  const top = usePillNavContentTop();
  const profile = useMyProfile();
  const update = useUpdateProfile();
  const saved = profile.data;
  // Until the profile is here the form only shows starting values; a save would send those
  // over the stored ones, so nothing can be edited or saved before it arrives.
  const loaded = saved !== undefined;

  // Starts with the values for an absent profile; the fill effect below replaces them once data
  // arrives.
  const [form, setForm] = useState<ProfileForm>(() => formFromProfile(undefined));
  // The local address of a picked picture that has not been uploaded. It is kept apart from the
  // form, so a refill from a changed profile does not drop it.
  const [newAvatar, setNewAvatar] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Doubles the saving state because state is seen only after a render. Two quick presses could
  // both find saving false, but the second already finds this ref true.
  const savingRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set here as well as in useRef, since React's strict mode runs the cleanup and then the
    // effect again in development. Without this line the flag would stay false there and a
    // finished save would not close the screen.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A reload with the same content leaves the fan's edits alone; a different profile replaces them.
  const filledFrom = useRef<string | null>(null);
  useEffect(() => {
    if (!saved) return;
    const next = formFromProfile(saved);
    // Compares the form's content and not the profile object, so a reload that changes only data
    // the form does not hold leaves the edits alone. A new display name gives a different string
    // and refills every field, unsaved ones included.
    const key = JSON.stringify(next);
    if (filledFrom.current === key) return;
    filledFrom.current = key;
    setForm(next);
  }, [saved]);

  // useCallback with no dependencies keeps the callback the same across renders; a new function
  // each time would rerun the focus effect on each render while the screen is focused.
  useFocusEffect(
    useCallback(() => {
      const picked = consumeFandomResult();
      // Null, as on a first visit or after leaving the picker without confirming, changes nothing.
      // An empty array is truthy and so does clear the fandoms. Only this field is replaced; other
      // unsaved edits stay.
      if (picked) setForm((current) => ({ ...current, fandoms: picked }));
    }, []),
  );

  // For half a second after a keystroke this still holds the earlier text, so the values derived
  // below judge the old handle while the field already shows the new one.
  const debouncedHandle = useDebounce(form.handle, HANDLE_CHECK_DELAY_MS);
  // A profile without a handle counts as having an empty one. With xiaoyu.fan saved, xiaoyu.tw is
  // a change that needs a check, and typing xiaoyu.fan again is not.
  const handleChanged = debouncedHandle !== (saved?.handle ?? '');
  // A hook cannot be called conditionally, so an unchanged handle is passed as an empty string,
  // meaning there is nothing to check.
  const check = useCheckHandle(handleChanged ? debouncedHandle : '');
  const checking = check.isFetching;
  // Ignores any answer once the handle is back at its saved value, so an earlier verdict cannot
  // affect the message or the save.
  const answer = handleChanged ? check.data : undefined;
  const verdict = handleVerdict(handleChanged, checking, answer);

  // Say xiaoyu.fan is saved and xiaoyu.tw is typed. At first the field and the delayed handle
  // differ, so saving is off; then the query is running, so it stays off; when the answer says
  // available, it turns on. A changed handle with no answer keeps it off. With the handle
  // unchanged, another edit or a new picture is enough.
  const canSave =
    loaded &&
    (isFormChanged(form, saved) || newAvatar !== null) &&
    // The verdict judges the handle that stood still for the delay: a newer one is unchecked.
    form.handle === debouncedHandle &&
    (!handleChanged || answer?.available === true) &&
    !checking &&
    !saving;

  // Returns a setter for one field. The functional update builds on the latest form, so edits to
  // other fields are not lost. The handle input has its own handler because it also lower-cases
  // the text.
  const setText = (field: ProfileFormText) => (text: string) => setForm((current) => ({ ...current, [field]: text }));

  async function handleSave() {
    // canSave belongs to the render that created this function, so the ref is the test that
    // notices a save started since then. Testing saved also narrows its type for the calls below.
    if (savingRef.current || !canSave || !saved) return;
    savingRef.current = true;
    setSaving(true);
    try {
      // The upload comes first because the update carries its result; if it throws, no update is
      // sent. undefined means that no new picture was picked.
      const avatarUrl = newAvatar !== null && newAvatar !== saved.avatarUrl ? await uploadAvatarFromUri(newAvatar) : undefined;
      // mutateAsync is awaited because it rejects on failure, which lets one catch handle both
      // upload and update errors.
      await update.mutateAsync(profileUpdateBody(form, saved, avatarUrl));
      // A save that ends after the fan left must not close whatever screen is showing now.
      if (mounted.current) router.back();
    } catch {
      // The form and the picked picture are left as they are, so the fan can simply press save
      // again.
      showAlert('儲存失敗', '請再試一次');
    } finally {
      // Released after success and failure alike, or no further save could start. The ref can be
      // written at any time; the state is set only while the screen is mounted.
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  }

  function handlePickAvatar() {
    pickAvatar()
      .then((uri) => {
        // The fan may have left before the picture arrives, in which case it is dropped. Backing
        // out of the library gives null and keeps an earlier pick.
        if (uri !== null && mounted.current) setNewAvatar(uri);
      })
      .catch(() => undefined);
  }

  function openFandomPicker() {
    // Route params are text, so the list travels as JSON. It is the form's list and not the saved
    // one, so the picker opens with picks that are still unsaved.
    router.push({ pathname: '/profile/fandom-picker', params: { initial: JSON.stringify(form.fandoms) } });
  }

  const inputStyle = [styles.input, { color: colors.text.primary() }];
  // No fandoms give an empty string, which the row below tests to show its placeholder in the
  // muted colour.
  const fandomText = form.fandoms.map(fandomDisplayName).join(', ');
  // Shared by the cancel, save and spinner pills, so the bar looks the same when the spinner
  // replaces the save button.
  const pillBackground = { backgroundColor: colors.surface.card() };

  // Taps on controls work while the keyboard is open because the scroll view lets them handle the
  // touch. The switch shows "public" while the form stores isPrivate, so both its value and its
  // change are inverted. The nav bar comes after the scroll view and is drawn over it, hence the
  // top padding taken from usePillNavContentTop.
  return (
    <View style={{ flex: 1, backgroundColor: colors.background.default() }}>
      <Stack.Screen options={{ presentation: 'modal', headerShown: false }} />
      <ScrollView
        testID="profile-edit-scroll"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingTop: top + Layout.paddingLarge, paddingBottom: Layout.paddingXLarge }}
      >
        <Pressable
          testID="profile-edit-avatar"
          accessibilityRole="button"
          accessibilityLabel="更換頭像"
          onPress={handlePickAvatar}
          disabled={!loaded}
          style={styles.avatar}
        >
          <RemoteImage url={newAvatar ?? saved?.avatarUrl ?? null} size={AVATAR_SIZE} fallback="user" />
          <View style={[styles.cameraBadge, { borderColor: colors.background.default() }]}>
            <Icon name="camera" weight="fill" size={16} color={Colors.onAccent} />
          </View>
        </Pressable>

        <View style={[styles.card, { backgroundColor: colors.surface.card() }]}>
          <FormRow label="名稱">
            <TextInput
              testID="profile-edit-displayName"
              value={form.displayName}
              onChangeText={setText('displayName')}
              editable={loaded}
              placeholder="輸入名稱"
              placeholderTextColor={colors.text.muted()}
              style={inputStyle}
            />
          </FormRow>
          <FormDivider />
          <FormRow label="用戶名稱">
            <View style={styles.handleField}>
              <Text style={[styles.at, { color: colors.text.secondary() }]}>@ </Text>
              <TextInput
                testID="profile-edit-handle"
                value={form.handle}
                onChangeText={(text) => setForm((current) => ({ ...current, handle: text.toLowerCase() }))}
                editable={loaded}
                placeholder="username"
                placeholderTextColor={colors.text.muted()}
                autoCapitalize="none"
                autoCorrect={false}
                style={inputStyle}
              />
            </View>
          </FormRow>
          {verdict ? (
            <View testID="profile-edit-handle-verdict" style={styles.verdict}>
              {verdict.kind === 'checking' ? (
                <ActivityIndicator testID="profile-edit-handle-checking" size="small" color={colors.text.secondary()} />
              ) : (
                <Text style={[styles.verdictText, { color: verdict.kind === 'available' ? Colors.status.success : Colors.status.error }]}>
                  {verdict.text}
                </Text>
              )}
            </View>
          ) : null}
          <FormDivider />
          <FormRow label="粉籍" testID="profile-edit-fandoms" onPress={openFandomPicker} disabled={!loaded}>
            <View style={styles.fandomValue}>
              <Text
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[styles.fandomText, { color: fandomText === '' ? colors.text.muted() : colors.text.primary() }]}
              >
                {fandomText === '' ? '選擇粉籍' : fandomText}
              </Text>
              <Icon name="caret-right" size={16} color={colors.text.secondary()} />
            </View>
          </FormRow>
          <FormDivider />
          <FormRow label="自介" alignTop>
            <TextInput
              testID="profile-edit-bio"
              value={form.bio}
              onChangeText={setText('bio')}
              editable={loaded}
              multiline
              placeholder="輸入自我介紹"
              placeholderTextColor={colors.text.muted()}
              style={[inputStyle, styles.bio]}
            />
          </FormRow>
          <FormDivider />
          <View style={styles.privacy}>
            <View style={styles.privacyHead}>
              <Text style={[styles.privacyTitle, { color: colors.text.primary() }]}>{form.isPrivate ? '不公開帳號' : '公開帳號'}</Text>
              <Switch
                testID="profile-edit-public-switch"
                accessibilityLabel="公開帳號"
                value={!form.isPrivate}
                onValueChange={(isPublic) => setForm((current) => ({ ...current, isPrivate: !isPublic }))}
                disabled={!loaded}
                thumbColor={colors.switch.thumb()}
                trackColor={{ false: colors.switch.trackOff(), true: Colors.accent }}
              />
            </View>
            <Text style={[styles.privacyText, { color: colors.text.secondary() }]}>
              {form.isPrivate
                ? '只有好友可以看到你的貼文，你也只能瀏覽好友的貼文'
                : '所有人都可以看到你的貼文，你也可以瀏覽其他公開帳號的貼文'}
            </Text>
          </View>
        </View>

        <Text style={[styles.sectionTitle, { color: colors.text.secondary() }]}>社群連結</Text>
        <View style={[styles.card, { backgroundColor: colors.surface.card() }]}>
          {SOCIAL_LINKS.map(({ field, icon, label }, index) => (
            <View key={field}>
              {index > 0 ? <FormDivider /> : null}
              <SocialLinkRow
                field={field}
                icon={icon}
                label={label}
                value={form[field]}
                editable={loaded}
                onChangeText={setText(field)}
              />
            </View>
          ))}
        </View>
      </ScrollView>
      <PillNavBar
        title="編輯個人檔案"
        left={
          <Pressable testID="profile-edit-cancel" accessibilityRole="button" onPress={() => router.back()} style={[styles.pill, pillBackground]}>
            <Text style={[styles.pillText, { color: colors.text.primary() }]}>取消</Text>
          </Pressable>
        }
        right={
          saving ? (
            <View style={[styles.pill, pillBackground]}>
              <ActivityIndicator testID="profile-edit-saving" size="small" color={colors.text.secondary()} />
            </View>
          ) : (
            <Pressable
              testID="profile-edit-save"
              accessibilityRole="button"
              accessibilityState={{ disabled: !canSave }}
              disabled={!canSave}
              onPress={() => void handleSave()}
              style={[styles.pill, pillBackground]}
            >
              <Text style={[styles.pillText, styles.save, { color: canSave ? colors.text.primary() : colors.text.secondary() }]}>儲存</Text>
            </Pressable>
          )
        }
      />
    </View>
  );
}

/**
 * Several numbers depend on each other. rowLabelTop and bio share a line height of 22, which keeps
 * the label level with the first line, and the bio's minimum of 66 is three such lines. The pill's
 * radius of 22 is half its height of 44, which gives round ends.
 */
const styles = StyleSheet.create({
  avatar: { alignSelf: 'center', width: AVATAR_SIZE, height: AVATAR_SIZE, marginBottom: Layout.paddingLarge },
  cameraBadge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 32,
    height: 32,
    borderRadius: Layout.cornerRadius,
    borderWidth: 2,
    backgroundColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { marginHorizontal: Layout.padding, borderRadius: Layout.cornerRadius, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: Layout.padding },
  rowTop: { alignItems: 'flex-start', paddingVertical: Layout.paddingMedium },
  rowLabel: { width: LABEL_WIDTH, fontSize: FontSize.subhead },
  rowLabelTop: { lineHeight: 22 },
  rowControl: { flex: 1 },
  input: { flex: 1, fontSize: FontSize.subhead, paddingVertical: Layout.paddingSmall },
  handleField: { flexDirection: 'row', alignItems: 'center' },
  at: { fontSize: FontSize.subhead },
  verdict: {
    paddingLeft: Layout.padding + LABEL_WIDTH,
    paddingRight: Layout.padding,
    paddingBottom: Layout.paddingSmall,
    alignItems: 'flex-start',
  },
  verdictText: { fontSize: FontSize.footnote },
  fandomValue: { flexDirection: 'row', alignItems: 'center', gap: Layout.paddingSmall },
  fandomText: { flex: 1, fontSize: FontSize.subhead },
  bio: { minHeight: 66, paddingVertical: 0, lineHeight: 22, textAlignVertical: 'top' },
  // Room under the switch for its slop before the text below, which takes touches there.
  privacy: { paddingHorizontal: Layout.padding, paddingVertical: Layout.paddingMedium, gap: Layout.paddingMedium },
  privacyHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  privacyTitle: { fontSize: FontSize.subhead, fontWeight: '500' },
  privacyText: { fontSize: FontSize.footnote, lineHeight: 18 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: Layout.padding },
  sectionTitle: {
    fontSize: FontSize.footnote,
    marginTop: Layout.paddingLarge,
    marginBottom: Layout.paddingSmall,
    marginHorizontal: Layout.padding * 2,
  },
  socialLabel: { width: SOCIAL_LABEL_WIDTH, flexDirection: 'row', alignItems: 'center', gap: Layout.paddingSmall },
  socialLabelText: { fontSize: FontSize.subhead },
  pill: { height: 44, minWidth: 64, paddingHorizontal: Layout.padding, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  pillText: { fontSize: FontSize.subhead },
  save: { fontWeight: '600' },
});
