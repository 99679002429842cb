/*
 * Binds the onboarding handle step to the shell's HandleScreen.
 */
import { HandleScreen } from '@/shell';

export default HandleScreen;
