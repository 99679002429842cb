import { CheckinsTimelineScreen } from '@/checkin';

export default CheckinsTimelineScreen;
