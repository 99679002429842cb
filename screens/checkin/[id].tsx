import { CheckinDetailScreen } from '@/checkin';

export default CheckinDetailScreen;
