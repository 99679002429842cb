import { CheckinPhotoPickerScreen } from '@/checkin';

export default CheckinPhotoPickerScreen;
