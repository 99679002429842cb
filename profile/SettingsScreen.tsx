/*
 * Builds the settings page from lists of row descriptions. On each render SettingsScreen reads the
 * profile, role flags, user id and account actions from hooks, turns them into RowSpec lists, and
 * hands those to Rows, which draws a section with dividers. What a row does is fixed in its
 * onPress: go to a route, open a link, share text, or ask for confirmation first. The confirm
 * functions stand outside the component and get the action to run as an argument, since they
 * cannot call hooks themselves.
 */
import { router, type Href } from 'expo-router';
import { Fragment } from 'react';
import { StyleSheet } from 'react-native';
import { AppConfig, openExternalLink, surveyPageUrl, useAuthStore } from '@/core';
import { shareTextExternally } from '@/views';
import { appVersion, useMyProfile, usePortalStatus, type PortalStatus } from '@/data';
import {
  Colors,
  Icon,
  Layout,
  PillNavBar,
  Pressable,
  RemoteImage,
  ScrollView,
  showAlert,
  Text,
  useAdaptiveColors,
  usePillNavContentTop,
  View,
  type IconName,
  FontSize,
} from '@/ui';
import { PRESSED_OPACITY, SectionDivider, SettingsRow, SettingsSection, settingsStyles } from './settingsKit';
import { useAccountDeletion } from './useAccountDeletion';

const SHARE_MESSAGE = '來用 Mirava 一起追星吧！';

/**
 * Icon colours by row. The as const keeps the keys fixed, so a misspelt one fails to compile.
 */
const TILE = {
  moderator: Colors.palette.emerald,
  partner: Colors.palette.amber,
  organizer: Colors.palette.pink,
  discord: Colors.brand.discord,
  share: Colors.palette.sky,
  rate: Colors.palette.amber,
  feedback: Colors.accent,
  survey: Colors.palette.teal,
  notifications: Colors.palette.red,
  privacy: Colors.palette.slate,
  terms: Colors.palette.slate,
  version: Colors.palette.slate,
  danger: Colors.status.error,
} as const;

/**
 * One row as data. The fields other than key are passed on to SettingsRow as they are, so a field
 * added here must be a prop it accepts.
 */
interface RowSpec {
  /**
   * Used as the React key, so it has to be unique within its list.
   */
  key: string;
  icon: IconName;
  iconColor: string;
  title: string;
  rightText?: string;
  onPress: () => void;
}

/**
 * Returns a handler and navigates when that handler runs, so it can be called while the rows are
 * being built.
 */
const push = (path: Href) => () => router.push(path);
/**
 * Also returns a handler. The void discards the promise, because a press handler has nothing to
 * wait for.
 */
const open = (link: string) => () => void openExternalLink(link);

/**
 * The flags are independent: a user with two roles gets four rows, one without a role gets an
 * empty list. The order is fixed by the three blocks, not by the order of the flags.
 */
function roleRows(status: PortalStatus): RowSpec[] {
  const rows: RowSpec[] = [];
  if (status.isModerator) {
    rows.push(
      { key: 'moderator-portal', icon: 'shield-check', iconColor: TILE.moderator, title: '版主後台', onPress: push('/portal?type=moderator') },
      { key: 'moderator-review', icon: 'shield-check', iconColor: TILE.moderator, title: '審核管理', onPress: push('/moderator/pending-review') },
    );
  }
  if (status.isPartner) {
    rows.push(
      { key: 'partner-portal', icon: 'storefront', iconColor: TILE.partner, title: '夥伴後台', onPress: push('/portal?type=partner') },
      { key: 'partner-manage', icon: 'storefront', iconColor: TILE.partner, title: '夥伴管理', onPress: push('/partner/manage') },
    );
  }
  if (status.isOrganizer) {
    rows.push(
      { key: 'organizer-portal', icon: 'megaphone', iconColor: TILE.organizer, title: '主辦後台', onPress: push('/portal?type=organizer') },
      { key: 'organizer-manage', icon: 'megaphone', iconColor: TILE.organizer, title: '主辦管理', onPress: push('/organizer/manage') },
    );
  }
  return rows;
}

/**
 * Draws a divider before a row unless it is the first, so three rows get two dividers and a single
 * row gets none. The key is taken out of the spread because React wants it on the outer Fragment.
 */
function Rows({ rows, testID }: { rows: RowSpec[]; testID: string }) {
  return (
    <SettingsSection testID={testID}>
      {rows.map(({ key, ...row }, index) => (
        <Fragment key={key}>
          {index > 0 ? <SectionDivider /> : null}
          <SettingsRow {...row} />
        </Fragment>
      ))}
    </SettingsSection>
  );
}

/**
 * Asks before leaving the app. The cancel button has no handler, so choosing it merely closes the
 * dialog.
 */
function confirmStore() {
  showAlert('前往 Play Store', '要前往 Play Store 查看更新嗎？', [
    { text: '取消', style: 'cancel' },
    { text: '前往', onPress: open(AppConfig.store.listingURL) },
  ]);
}

/**
 * The sign-out starts from the destructive button alone; opening the dialog changes nothing.
 */
function confirmSignOut(signOut: () => Promise<void>) {
  showAlert('登出', '確定要登出嗎？', [
    { text: '取消', style: 'cancel' },
    { text: '登出', style: 'destructive', onPress: () => void signOut() },
  ]);
}

/**
 * Hands over to deleteAccount after the confirmation. The steps of the deletion and the message on
 * failure are not handled on this page.
 */
function confirmDeletion(deleteAccount: () => Promise<void>) {
  showAlert('確定要刪除帳號？', '此操作無法復原，所有資料將被永久刪除。', [
    { text: '取消', style: 'cancel' },
    { text: '刪除帳號', style: 'destructive', onPress: () => void deleteAccount() },
  ]);
}

/** The settings page of the profile tab. */
export function SettingsScreen() {
  const colors = useAdaptiveColors();
  const top = usePillNavContentTop();
  const profile = useMyProfile();
  const portal = usePortalStatus();
  // Selecting just the id spares the page a render when other parts of the user change. It is
  // undefined while nobody is signed in, and the survey link is then built without an id.
  const userId = useAuthStore((state) => state.user?.id);
  const signOut = useAuthStore((state) => state.signOut);
  const deleteAccount = useAccountDeletion();

  // Without data, as during loading, the list is empty and the section below is left out, so role
  // rows do not flash up before the flags are known.
  const roles = portal.data ? roleRows(portal.data) : [];
  const community: RowSpec[] = [
    { key: 'discord', icon: 'discord-logo', iconColor: TILE.discord, title: '加入 Discord 社群', onPress: open(AppConfig.community.inviteURL) },
    {
      key: 'share',
      icon: 'share',
      iconColor: TILE.share,
      title: '分享 App',
      // The store address is joined to the message by a space, so that it stays recognisable as a
      // link.
      onPress: () => void shareTextExternally(`${SHARE_MESSAGE} ${AppConfig.store.listingURL}`),
    },
    { key: 'rate', icon: 'star', iconColor: TILE.rate, title: '給我們評價', onPress: open(AppConfig.store.listingURL) },
    { key: 'feedback', icon: 'megaphone', iconColor: TILE.feedback, title: '意見回饋', onPress: push('/profile/feedback') },
    { key: 'survey', icon: 'clipboard-text', iconColor: TILE.survey, title: '使用者問卷', onPress: () => void openExternalLink(surveyPageUrl(userId)) },
    {
      key: 'notifications',
      icon: 'bell',
      iconColor: TILE.notifications,
      title: '通知設定',
      onPress: push('/profile/notification-preferences'),
    },
  ];
  const legal: RowSpec[] = [
    { key: 'privacy', icon: 'hand-palm', iconColor: TILE.privacy, title: '隱私權政策', onPress: open(`${AppConfig.web.hostURL}/privacy`) },
    { key: 'terms', icon: 'file-text', iconColor: TILE.terms, title: '服務條款', onPress: open(`${AppConfig.web.hostURL}/terms`) },
    { key: 'version', icon: 'info', iconColor: TILE.version, title: '版本', rightText: appVersion(), onPress: confirmStore },
  ];
  // Both rows open a confirmation; neither action runs directly from the tap.
  const account: RowSpec[] = [
    { key: 'sign-out', icon: 'sign-out', iconColor: TILE.danger, title: '登出', onPress: () => confirmSignOut(signOut) },
    { key: 'delete', icon: 'trash', iconColor: TILE.danger, title: '刪除帳號', onPress: () => confirmDeletion(deleteAccount) },
  ];

  // The bar comes after the scroll view and is therefore drawn over it. The top padding adds the
  // room reported by usePillNavContentTop, without which the first section could start underneath
  // the bar. The profile card works before its data arrives: the name is empty, the avatar falls
  // back to an icon, and the editor can still be opened.
  return (
    <View style={{ flex: 1, backgroundColor: colors.background.default() }}>
      <ScrollView
        testID="settings-scroll"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingTop: top + Layout.paddingMedium }]}
      >
        <SettingsSection testID="settings-profile">
          <Pressable
            testID="settings-profile-card"
            accessibilityRole="button"
            onPress={push('/profile/edit')}
            style={({ pressed }) => [settingsStyles.row, pressed && { opacity: PRESSED_OPACITY }]}
          >
            <RemoteImage url={profile.data?.avatarUrl ?? null} size={60} fallback="user" />
            <View style={styles.profileText}>
              <Text numberOfLines={1} style={[styles.name, { color: colors.text.primary() }]}>
                {profile.data?.displayName ?? ''}
              </Text>
              <Text style={[styles.subtitle, { color: colors.text.secondary() }]}>編輯個人檔案</Text>
            </View>
            <Icon name="caret-right" size={16} color={colors.text.secondary()} />
          </Pressable>
        </SettingsSection>
        {roles.length > 0 ? <Rows testID="settings-roles" rows={roles} /> : null}
        <Rows testID="settings-community" rows={community} />
        <Rows testID="settings-legal" rows={legal} />
        <Rows testID="settings-account" rows={account} />
      </ScrollView>
      <PillNavBar title="設定" />
    </View>
  );
}

/**
 * The flex of 1 on profileText takes up the free width, which keeps the caret at the right edge
 * and makes a long name end in an ellipsis instead of pushing it out.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: Layout.padding, paddingBottom: Layout.paddingXLarge, gap: Layout.paddingMedium },
  profileText: { flex: 1, gap: Layout.paddingXXSmall },
  name: { fontSize: FontSize.label, fontWeight: '500' },
  subtitle: { fontSize: FontSize.subhead },
});
