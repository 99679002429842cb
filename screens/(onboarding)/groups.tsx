/*
 * Binds the onboarding groups step to the shell's GroupsScreen.
 */
import { GroupsScreen } from '@/shell';

export default GroupsScreen;
