import { CheckinDatePickerScreen } from '@/checkin';

export default CheckinDatePickerScreen;
