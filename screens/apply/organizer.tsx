/*
 * Binds the organizer application route to OrganizerApplyScreen from the moderation module.
 */
import { OrganizerApplyScreen } from '@/moderation';

export default OrganizerApplyScreen;
