/*
 * Binds the onboarding display-name step to the shell's DisplayNameScreen.
 */
import { DisplayNameScreen } from '@/shell';

export default DisplayNameScreen;
