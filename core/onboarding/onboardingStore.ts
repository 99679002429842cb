/*
 * Holds the answers of the onboarding steps in one zustand store that screens can read and change.
 * Each action passes set a partial state that is merged into the current one, so untouched answers
 * and the actions themselves survive. The setters store what they are given without trimming or
 * checking it.
 */
import { create } from 'zustand';

export type PresetAvatarKey = 'flag' | 'swirl' | 'sparkle' | 'star';

interface OnboardingAnswers {
  handle: string;
  displayName: string;
  /**
   * At most one of avatarUri and presetAvatar is non-null. Both setters keep this by clearing the
   * other field, even when they are given null.
   */
  avatarUri: string | null;
  presetAvatar: PresetAvatarKey | null;
  selectedGroupIds: string[];
  selectedGroupNames: string[];
}

export interface OnboardingState extends OnboardingAnswers {
  setHandle(handle: string): void;
  setDisplayName(displayName: string): void;
  /** A photo replaces any chosen preset. */
  setAvatarUri(uri: string | null): void;
  /** A preset replaces any picked photo. */
  setPresetAvatar(key: PresetAvatarKey | null): void;
  toggleGroupId(groupId: string): void;
  /**
   * Replaces the whole list. Toggling an id does not touch the names, so the caller has to keep
   * the two lists in step.
   */
  setSelectedGroupNames(names: string[]): void;
  reset(): void;
}

/**
 * A function and not a shared constant, so each reset gets fresh arrays.
 */
const initialAnswers = (): OnboardingAnswers => ({
  handle: '',
  displayName: '',
  avatarUri: null,
  presetAvatar: null,
  selectedGroupIds: [],
  selectedGroupNames: [],
});

/** The answers of the onboarding steps, in memory until the flow submits them. */
export const useOnboardingStore = create<OnboardingState>()((set) => ({
  ...initialAnswers(),
  setHandle: (handle) => set({ handle }),
  setDisplayName: (displayName) => set({ displayName }),
  setAvatarUri: (avatarUri) => set({ avatarUri, presetAvatar: null }),
  setPresetAvatar: (presetAvatar) => set({ presetAvatar, avatarUri: null }),
  toggleGroupId: (groupId) =>
    set(({ selectedGroupIds }) => ({
      selectedGroupIds: selectedGroupIds.includes(groupId)
        ? selectedGroupIds.filter((id) => id !== groupId)
        : [...selectedGroupIds, groupId],
    })),
  setSelectedGroupNames: (selectedGroupNames) => set({ selectedGroupNames }),
  reset: () => set(initialAnswers()),
}));
