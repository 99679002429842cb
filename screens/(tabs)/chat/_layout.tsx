/*
 * Wraps the chat tab's routes in the shell's ChatTabLayout.
 */
import { ChatTabLayout } from '@/shell';

export default ChatTabLayout;
