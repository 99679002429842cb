/*
 * Binds the moderator application route to ModeratorApplyScreen from the moderation module.
 */
import { ModeratorApplyScreen } from '@/moderation';

export default ModeratorApplyScreen;
