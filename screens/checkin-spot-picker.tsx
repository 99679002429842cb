import { CheckinSpotPickerScreen } from '@/checkin';

export default CheckinSpotPickerScreen;
