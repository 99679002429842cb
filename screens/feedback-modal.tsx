import { FeedbackModalScreen } from '@/profile';

export default FeedbackModalScreen;
