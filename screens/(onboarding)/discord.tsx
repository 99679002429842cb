/*
 * Binds the onboarding discord step to the shell's DiscordScreen.
 */
import { DiscordScreen } from '@/shell';

export default DiscordScreen;
