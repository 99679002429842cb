export { RootLayout } from './RootLayout';
export { IndexScreen } from './IndexScreen';
export { NotFoundScreen } from './NotFoundScreen';
export { AuthLayout, OnboardingLayout, ChatTabLayout, ExploreLayout, ProfileLayout } from './StackLayouts';
export { TabLayout, AddScreen } from './TabLayout';
export { AppUpdateGate } from './AppUpdateGate';
export { useChatUnreadCount } from './useChatUnreadCount';
export { useStartupServices } from './useStartupServices';
export { LoginScreen } from './signin/LoginScreen';
export {
  OnboardingBackground,
  MetalDecorations,
  OnboardingHeader,
  OnboardingPrimaryButton,
  OnboardingSecondaryButton,
  OnboardingIcon,
} from './onboarding/kit';
export type { OnboardingHeaderProps, OnboardingPrimaryButtonProps } from './onboarding/kit';
export { WelcomeScreen } from './onboarding/WelcomeScreen';
export { HandleScreen } from './onboarding/HandleScreen';
export { DisplayNameScreen } from './onboarding/DisplayNameScreen';
export { AvatarScreen, pickImage } from './onboarding/AvatarScreen';
export { GroupsScreen } from './onboarding/GroupsScreen';
export { CompleteScreen } from './onboarding/CompleteScreen';
export { OnboardingNotificationsScreen } from './onboarding/OnboardingNotificationsScreen';
export { DiscordScreen } from './onboarding/DiscordScreen';
export { SurveyScreen } from './SurveyScreen';
export { redirectSystemPath } from './launchNavigation';
export { lazyScreen } from './lazyScreen';
