/*
 * Binds the onboarding complete step to the shell's CompleteScreen.
 */
import { CompleteScreen } from '@/shell';

export default CompleteScreen;
