/*
 * Wraps the onboarding route group in the shell's OnboardingLayout.
 */
import { OnboardingLayout } from '@/shell';

export default OnboardingLayout;
