/*
 * Renders the moderator, organizer and partner application screens on one shared hook and one
 * shared frame. Each screen gives `useApplicationForm` an empty form, a builder, a prefill and a
 * submit mutation, and gets back the values, a setter per field, the sent flag and a finished
 * submit button. Controls write through `update(key)` into the form state, and a tap builds the
 * request body from that state. The builder is the only judge of completeness: its null both
 * disables the button and stops the send. After a success the frame swaps the form for the success
 * view; after a failure the form stays as it was and a toast gives the reason.
 */
import type { UseMutationResult } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  useMyProfile,
  useSubmitModeratorApplication,
  useSubmitOrganizerApplication,
  useSubmitPartnerApplication,
} from '@/data';
import { Layout, PillNavBar, ScrollEdgeGradient, ScrollView, toast, useAdaptiveColors, usePillNavContentTop, View } from '@/ui';
import {
  ApplicationCallout,
  ApplicationSuccessView,
  FormField,
  FormSection,
  FormTextInput,
  MiravaIdList,
  OptionChips,
  SubmitButton,
} from './applicationKit';
import { closeScreen } from './closeScreen';
import {
  AGE_RANGE_OPTIONS,
  APPLICATION_SUCCESS_MESSAGES,
  APPLICATION_SUCCESS_TITLE,
  applicationFailureMessage,
  emptyModeratorForm,
  emptyOrganizerForm,
  emptyPartnerForm,
  FOLLOW_DURATION_OPTIONS,
  moderatorApplicationFrom,
  organizerApplicationFrom,
  partnerApplicationFrom,
  prefillHandleForm,
  prefillModeratorForm,
  SOCIAL_PLATFORM_OPTIONS,
  WEEKLY_HOURS_OPTIONS,
  YES_NO_OPTIONS,
  type ProfilePrefill,
} from './roleApplications';

/** A parameter given twice arrives as a list; the first one counts. */
function single(value: string | string[] | undefined): string | undefined {
  // `?group=a&group=b` arrives as ['a', 'b'] and gives 'a'; a missing parameter stays undefined
  // and is left to the caller.
  return Array.isArray(value) ? value[0] : value;
}

/**
 * One visit of an application form: its values, the once-only prefill from the own profile,
 * and a send that holds from the tap to its end so that two quick taps never send twice.
 */
function useApplicationForm<F, B>(
  initial: () => F,
  build: (form: F) => B | null,
  prefill: (form: F, profile: ProfilePrefill) => F,
  submit: UseMutationResult<unknown, unknown, B>,
) {
  // `initial` is passed as a function, so React calls it on the first render only. A later change
  // of its input, such as the group in the route, does not overwrite what the user has typed.
  const [form, setForm] = useState(initial);
  // Never goes back to false; another application needs a fresh visit to the screen.
  const [sent, setSent] = useState(false);
  const profile = useMyProfile().data;
  // A ref, because marking the prefill as done changes nothing on screen and needs no render.
  const prefilled = useRef(false);
  // The lock against double taps. `submit.isPending` reaches the button only with the next render,
  // so a second tap before it would still see an idle button; a ref changes at once.
  const sending = useRef(false);

  useEffect(() => {
    // Only the first profile to arrive is used. Without the flag a refetch would fill the e-mail
    // again after the user had cleared it on purpose.
    if (!profile || prefilled.current) return;
    prefilled.current = true;
    // Works on the current values, not those of the render that started the effect, so text typed
    // while the profile was loading reaches `prefill`, which keeps it.
    setForm((current) => prefill(current, profile));
  }, [profile, prefill]);

  // `update('email')` gives the setter for that one field, and `K` ties its argument to the
  // field's type. The spread reads `current`, so two changes in the same batch both survive;
  // spreading `form` would lose the first.
  const update = <K extends keyof F>(key: K) => (value: F[K]) => setForm((current) => ({ ...current, [key]: value }));

  const send = async () => {
    if (sending.current) return;
    // The body is fixed at the tap. Edits made while the request runs change the form but not what
    // is being sent.
    const body = build(form);
    // Must return before the lock is taken: the `finally` below would not run for it, and a lock
    // left on would block later sends.
    if (body === null) return;
    sending.current = true;
    try {
      // `mutateAsync` rejects when the send fails, which skips `setSent` and leads to the catch.
      // Plain `mutate` returns nothing to wait for, so the lock would open at once and the success
      // view would appear before the answer.
      await submit.mutateAsync(body);
      setSent(true);
    } catch (failure) {
      // The failure ends here, so the promise of `send` does not reject and the button may drop it
      // with `void`. The form state is not touched, which lets the user send the same values
      // again.
      toast.show(applicationFailureMessage(failure));
    } finally {
      // Released after success and failure alike; otherwise one refusal would block the form for
      // the rest of the visit.
      sending.current = false;
    }
  };

  // The button is handed out ready-made, so screens never handle `send` or the pending state.
  // `build` also runs on each render to decide `isEnabled`, so a builder must stay quick and free
  // of side effects.
  return {
    form,
    update,
    sent,
    submitButton: (
      <SubmitButton
        title="送出申請"
        isEnabled={build(form) !== null}
        isSubmitting={submit.isPending}
        onPress={() => void send()}
      />
    ),
  };
}

/**
 * `children` and `submitButton` are shown until `sent` is true, `message` only from then on.
 */
interface ApplicationFrameProps {
  title: string;
  sent: boolean;
  message: string;
  submitButton: ReactNode;
  children: ReactNode;
}

function ApplicationFrame({ title, sent, message, submitButton, children }: ApplicationFrameProps) {
  const colors = useAdaptiveColors();
  // Both views pad their top by this amount, since the bar is drawn over the screen and takes no
  // room in the layout.
  const top = usePillNavContentTop();
  const { bottom } = useSafeAreaInsets();
  // The bar comes last so that it lies above the content, and it stays in both states so the
  // screen can always be closed. Taps persist in the scroll view because a chip or the submit
  // button should react to the first tap while the keyboard is open, not merely close it.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background.default() }]}>
      {sent ? (
        <View style={[styles.screen, { paddingTop: top }]}>
          <ApplicationSuccessView title={APPLICATION_SUCCESS_TITLE} message={message} />
        </View>
      ) : (
        <ScrollView
          testID="application-form"
          keyboardShouldPersistTaps="always"
          contentContainerStyle={[styles.content, { paddingTop: top + Layout.paddingMedium, paddingBottom: bottom + Layout.paddingXLarge }]}
        >
          {children}
          <View style={styles.submit}>{submitButton}</View>
        </ScrollView>
      )}
      {sent ? null : <ScrollEdgeGradient />}
      <PillNavBar title={title} mode="dismiss" onLeft={closeScreen} />
    </View>
  );
}

/**
 * Capitals are switched off because keyboards would otherwise start the address with one. A blank
 * address is caught by the form builder, not here.
 */
function EmailField({ value, onChange }: { value: string; onChange: (email: string) => void }) {
  return (
    <FormField label="電子郵件" required>
      <FormTextInput
        testID="apply-email"
        value={value}
        onChangeText={onChange}
        placeholder="用於聯繫審核結果"
        keyboardType="email-address"
        autoCapitalize="none"
      />
    </FormField>
  );
}

/** The accounts that receive the role; `role` names it in the hint ("主辦", "夥伴"). */
function MiravaIdsField({ role, ids, onChange }: { role: string; ids: string[]; onChange: (ids: string[]) => void }) {
  // The list travels as a whole: each edit, addition or removal hands the screen a new array.
  // Blank rows are allowed while typing and are left out when the body is built.
  return (
    <FormField label="你在 Mirava 的用戶名稱（ID）" required hint={`我們會將${role}權限授予這些帳號。若有共同管理者，請點「新增 ID」一行填一個`}>
      <MiravaIdList ids={ids} onChange={onChange} />
    </FormField>
  );
}

/**
 * A `platform` of null means none is chosen yet, which keeps the form from being sent.
 */
interface SocialVerificationProps {
  platform: string | null;
  onPlatform: (platform: string | null) => void;
  handle: string;
  onHandle: (handle: string) => void;
  handlePlaceholder: string;
  /** Further proof a role asks for, below the handle. */
  children?: ReactNode;
}

/**
 * The organizer form passes its post link as `children`, so that it sits in the same section as
 * the account it supports; the partner form passes none.
 */
function SocialVerification({ platform, onPlatform, handle, onHandle, handlePlaceholder, children }: SocialVerificationProps) {
  return (
    <FormSection title="🔗 身份驗證">
      <FormField label="社群平台" required hint="我們會透過你的社群帳號聯繫驗證">
        <OptionChips testID="apply-platform" options={SOCIAL_PLATFORM_OPTIONS} selected={platform} onSelect={onPlatform} />
      </FormField>
      <FormField label="社群帳號 handle" required>
        <FormTextInput testID="apply-handle" value={handle} onChangeText={onHandle} placeholder={handlePlaceholder} autoCapitalize="none" />
      </FormField>
      {children}
    </FormSection>
  );
}

/** The closing free text of the organizer and partner forms. */
function NotesSection({ value, onChange, placeholder }: { value: string; onChange: (notes: string) => void; placeholder: string }) {
  // Optional: the label carries no `required`, and notes of spaces alone leave the key out of the
  // body without blocking the send.
  return (
    <FormSection title="✨ 補充說明">
      <FormField label="其他想讓我們知道的資訊">
        <FormTextInput testID="apply-notes" value={value} onChangeText={onChange} placeholder={placeholder} multiline />
      </FormField>
    </FormSection>
  );
}

export function ModeratorApplyScreen() {
  const params = useLocalSearchParams<{ group?: string | string[] }>();
  // The group of the link is the starting value and the user may still change it; the profile
  // prefill does not touch that field. Without a group the field starts as an empty string, so the
  // text input has a string from the first render.
  const { form, update, sent, submitButton } = useApplicationForm(
    () => emptyModeratorForm(single(params.group) ?? ''),
    moderatorApplicationFrom,
    prefillModeratorForm,
    useSubmitModeratorApplication(),
  );
  // The two willingness answers are null until a chip is tapped, and `false` is a full answer.
  // They are passed on as they are, because a truthiness test would treat "否" as unanswered. The
  // motivation is the only field here not marked required, in step with the builder, which accepts
  // it blank.
  return (
    <ApplicationFrame title="版主招募" sent={sent} message={APPLICATION_SUCCESS_MESSAGES.moderator} submitButton={submitButton}>
      <ApplicationCallout
        title="📋 版主職責"
        subtitle="版主是 Mirava 上特定團體的共同管理者，主要負責："
        bullets={[
          '📝 協助審核用戶投稿的資料（活動、地點等）',
          '🔔 協助推播通知給團體粉絲',
          '💬 與我們一起討論資料整理與功能方向',
          '📅 維護團體的活動行程與地點資訊',
        ]}
      />
      <FormSection title="👋 先認識你一下">
        <FormField label="你在 Mirava 的用戶名稱（ID）" required>
          <FormTextInput testID="apply-nickname" value={form.nickname} onChangeText={update('nickname')} placeholder="請輸入你的暱稱" autoCapitalize="none" />
        </FormField>
        <EmailField value={form.email} onChange={update('email')} />
        <FormField label="你的年齡？" required>
          <OptionChips testID="apply-age" options={AGE_RANGE_OPTIONS} selected={form.ageRange} onSelect={update('ageRange')} />
        </FormField>
      </FormSection>
      <FormSection title="💜 團體相關">
        <FormField label="想申請擔任哪個團體的版主？" required>
          <FormTextInput testID="apply-group" value={form.groupName} onChangeText={update('groupName')} placeholder="請輸入團體名稱" autoCapitalize="none" />
        </FormField>
        <FormField label="關注該團體多久了？" required>
          <OptionChips testID="apply-follow" options={FOLLOW_DURATION_OPTIONS} selected={form.followDuration} onSelect={update('followDuration')} />
        </FormField>
        <FormField label="是否曾參加該團體的線上或線下活動？請簡述" required>
          <FormTextInput
            testID="apply-experience"
            value={form.activityExperience}
            onChangeText={update('activityExperience')}
            placeholder="例如：參加過演唱會、簽售會、應援活動等"
            multiline
          />
        </FormField>
        <FormField label="請列舉該團體近期 2-3 個重要行程或活動" required>
          <FormTextInput
            testID="apply-schedules"
            value={form.recentSchedules}
            onChangeText={update('recentSchedules')}
            placeholder="用來確認你對該團體的熟悉度"
            multiline
          />
        </FormField>
      </FormSection>
      <FormSection title="🤝 版主意願">
        <FormField label="是否願意協助審核用戶投稿的內容？" required>
          <OptionChips testID="apply-review" options={YES_NO_OPTIONS} selected={form.isWillingToReview} onSelect={update('isWillingToReview')} />
        </FormField>
        <FormField label="是否願意協助維護團體的活動與地點資訊？" required>
          <OptionChips
            testID="apply-maintain"
            options={YES_NO_OPTIONS}
            selected={form.isWillingToMaintain}
            onSelect={update('isWillingToMaintain')}
          />
        </FormField>
        <FormField label="每週大約可以花多少時間？" required>
          <OptionChips testID="apply-hours" options={WEEKLY_HOURS_OPTIONS} selected={form.weeklyHours} onSelect={update('weeklyHours')} />
        </FormField>
      </FormSection>
      <FormSection title="✨ 補充說明">
        <FormField label="為什麼想成為這個團體的版主？">
          <FormTextInput
            testID="apply-motivation"
            value={form.motivation}
            onChangeText={update('motivation')}
            placeholder="請分享你的動機與想法（選填）"
            multiline
          />
        </FormField>
      </FormSection>
    </ApplicationFrame>
  );
}

export function OrganizerApplyScreen() {
  // `prefillHandleForm` also serves the partner form, as both hold a list of handles and an
  // e-mail. The functions passed here live at module level and keep their identity, so the prefill
  // effect reruns only when the profile changes.
  const { form, update, sent, submitButton } = useApplicationForm(
    emptyOrganizerForm,
    organizerApplicationFrom,
    prefillHandleForm,
    useSubmitOrganizerApplication(),
  );
  return (
    <ApplicationFrame title="活動主辦申請" sent={sent} message={APPLICATION_SUCCESS_MESSAGES.organizer} submitButton={submitButton}>
      <ApplicationCallout
        title="🎤 成為活動主辦，你可以："
        bullets={[
          '📝 自行建立、編輯與管理你主辦的活動內容',
          '🔔 將活動推播通知直接發給追蹤該團體的用戶',
          '👤 在活動頁面以主辦方身份顯示，讓用戶能直接找到你',
        ]}
      />
      <FormSection title="👋 基本資料">
        <MiravaIdsField role="主辦" ids={form.miravaIds} onChange={update('miravaIds')} />
        <EmailField value={form.email} onChange={update('email')} />
      </FormSection>
      <SocialVerification
        platform={form.socialPlatform}
        onPlatform={update('socialPlatform')}
        handle={form.socialHandle}
        onHandle={update('socialHandle')}
        handlePlaceholder="例如：yourteam"
      >
        <FormField
          label="主辦活動貼文連結"
          required
          hint="請提供一篇你們主辦過活動的公開貼文連結（IG / Threads / X），用於驗證主辦身份"
        >
          <FormTextInput
            testID="apply-post-url"
            value={form.eventPostUrl}
            onChangeText={update('eventPostUrl')}
            placeholder="https://..."
            keyboardType="url"
            autoCapitalize="none"
          />
        </FormField>
      </SocialVerification>
      <NotesSection value={form.notes} onChange={update('notes')} placeholder="例如：主辦過哪些活動、團體或規模（選填）" />
    </ApplicationFrame>
  );
}

export function PartnerApplyScreen() {
  const { form, update, sent, submitButton } = useApplicationForm(
    emptyPartnerForm,
    partnerApplicationFrom,
    prefillHandleForm,
    useSubmitPartnerApplication(),
  );
  // The order on screen is free of the order in the request: the store name stands above the
  // e-mail here, while the builder puts the e-mail first.
  return (
    <ApplicationFrame title="夥伴招募" sent={sent} message={APPLICATION_SUCCESS_MESSAGES.partner} submitButton={submitButton}>
      <ApplicationCallout
        title="🤝 成為 Mirava 夥伴，你可以："
        bullets={['🏪 在 Mirava 地圖上顯示你的店家 / 品牌', '📢 推廣你的商品、活動、聯名、同款', '👥 觸及追蹤相關團體的粉絲族群']}
      />
      <FormSection title="👋 基本資料">
        <MiravaIdsField role="夥伴" ids={form.miravaIds} onChange={update('miravaIds')} />
        <FormField label="店家 / 品牌名稱" required>
          <FormTextInput testID="apply-store" value={form.storeName} onChangeText={update('storeName')} placeholder="請輸入名稱" />
        </FormField>
        <EmailField value={form.email} onChange={update('email')} />
      </FormSection>
      <SocialVerification
        platform={form.socialPlatform}
        onPlatform={update('socialPlatform')}
        handle={form.socialHandle}
        onHandle={update('socialHandle')}
        handlePlaceholder="例如：yourstore"
      />
      <NotesSection value={form.notes} onChange={update('notes')} placeholder="例如：店家類型、地點、合作內容想法（選填）" />
    </ApplicationFrame>
  );
}

/**
 * `content` sets no side padding, so the submit row brings its own.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { gap: Layout.paddingLarge },
  submit: { paddingHorizontal: Layout.padding },
});
