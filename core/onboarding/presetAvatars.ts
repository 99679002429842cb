import type { PresetAvatarKey } from './onboardingStore';

/**
 * The avatars a fan can pick instead of a photo, in the order the avatar step shows
 * them. Each value is the bundler's asset id, usable as an image source.
 */
export const presetAvatarAssets: Readonly<Record<PresetAvatarKey, number>> = {
  flag: require('../../assets/onboarding/preset-flag.png'),
  swirl: require('../../assets/onboarding/preset-swirl.png'),
  sparkle: require('../../assets/onboarding/preset-sparkle.png'),
  star: require('../../assets/onboarding/preset-star.png'),
};
