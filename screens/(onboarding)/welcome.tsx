/*
 * Binds the onboarding welcome step to the shell's WelcomeScreen.
 */
import { WelcomeScreen } from '@/shell';

export default WelcomeScreen;
