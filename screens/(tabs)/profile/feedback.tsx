/*
 * Shows FeedbackScreen inside the profile tab; the feedback-modal route uses FeedbackModalScreen
 * instead.
 */
import { FeedbackScreen } from '@/profile';

export default FeedbackScreen;
