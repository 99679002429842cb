import { PendingReviewScreen } from '@/moderation';

export default PendingReviewScreen;
