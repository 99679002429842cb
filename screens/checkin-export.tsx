import { CheckinExportScreen } from '@/checkin';

export default CheckinExportScreen;
