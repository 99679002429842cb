/*
 * Binds the onboarding notifications step to OnboardingNotificationsScreen, separate from the
 * profile tab's preferences.
 */
import { OnboardingNotificationsScreen } from '@/shell';

export default OnboardingNotificationsScreen;
