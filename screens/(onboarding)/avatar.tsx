/*
 * Binds the onboarding avatar step to the shell's AvatarScreen.
 */
import { AvatarScreen } from '@/shell';

export default AvatarScreen;
