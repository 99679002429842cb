/*
 * Wraps the profile tab's routes in the shell's ProfileLayout.
 */
import { ProfileLayout } from '@/shell';

export default ProfileLayout;
