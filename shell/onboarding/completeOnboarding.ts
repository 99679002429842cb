import { router, type Href } from 'expo-router';
import { useRef, useState } from 'react';
import {
  Notifications,
  isApiError,
  uploadAvatarFromUri,
  uploadPresetAvatar,
  useOnboardingStore,
  type NotificationsService,
} from '@/core';
import { useToggleFollow, useUpdateProfile, type Group, type ProfileUpdate } from '@/data';
import { showAlert } from '@/ui';
import { handleCandidate, handleRuleMessage } from './identityRules';
import { OnboardingPath, communityStep } from './paths';

export const COMPLETION_FAILED_TITLE = '無法完成設定';
export const COMPLETION_FALLBACK_MESSAGE = '請稍後再試';

type PermissionAnswer = Awaited<ReturnType<NotificationsService['getPermissionsAsync']>>;

function pushAllowed(service: NotificationsService, permission: PermissionAnswer): boolean {
  if (permission.granted) return true;
  const ios = permission.ios;
  return ios !== undefined && ios.status === service.IosAuthorizationStatus.PROVISIONAL;
}

/** With push already allowed the permission step has nothing to ask, so the community invite comes next. */
async function stepAfterGroups(): Promise<Href> {
  if (!Notifications) return OnboardingPath.notifications;
  const permission = await Notifications.getPermissionsAsync();
  return pushAllowed(Notifications, permission) ? communityStep('groups') : OnboardingPath.notifications;
}

function failureMessage(failure: unknown): string {
  const message = typeof failure === 'object' && failure !== null && 'message' in failure ? failure.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : COMPLETION_FALLBACK_MESSAGE;
}

/**
 * The groups step's submission: uploads the avatar, writes the profile with every answer,
 * follows the chosen groups and moves on. One run at a time from the first press; a
 * failure at any step is shown and leaves the step usable for another try.
 */
export function useCompleteOnboarding(groups: readonly Group[] | undefined) {
  const updateProfile = useUpdateProfile();
  const toggleFollow = useToggleFollow();
  const running = useRef(false);
  const [isSubmitting, setSubmitting] = useState(false);

  async function followAll(groupIds: readonly string[]) {
    await Promise.all(
      groupIds.map((groupId) =>
        toggleFollow.mutateAsync({ groupId, isFollowing: false }).catch((failure: unknown) => {
          // Followed before (an earlier try, another device): that is the state we want.
          if (isApiError(failure) && failure.statusCode === 409) return;
          throw failure;
        }),
      ),
    );
  }

  async function run() {
    const answers = useOnboardingStore.getState();
    const handle = handleCandidate(answers.handle);
    const handleProblem = handleRuleMessage(handle);
    if (handleProblem !== null) throw new Error(handleProblem);

    let avatarUrl: string | null = null;
    if (answers.avatarUri) avatarUrl = await uploadAvatarFromUri(answers.avatarUri);
    else if (answers.presetAvatar) avatarUrl = await uploadPresetAvatar(answers.presetAvatar);

    const body: ProfileUpdate = {};
    if (answers.displayName !== '') body.displayName = answers.displayName;
    if (handle !== '') body.handle = handle;
    if (avatarUrl !== null) body.avatarUrl = avatarUrl;
    body.hasCompletedOnboarding = true;
    await updateProfile.mutateAsync(body);

    await followAll(answers.selectedGroupIds);

    const chosen = new Set(answers.selectedGroupIds);
    answers.setSelectedGroupNames((groups ?? []).filter((group) => chosen.has(group.id)).map((group) => group.name));

    router.push(await stepAfterGroups());
  }

  async function handleComplete() {
    if (running.current) return;
    running.current = true;
    setSubmitting(true);
    try {
      await run();
    } catch (failure) {
      showAlert(COMPLETION_FAILED_TITLE, failureMessage(failure));
    } finally {
      running.current = false;
      setSubmitting(false);
    }
  }

  return { handleComplete, isSubmitting };
}
