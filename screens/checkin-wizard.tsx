import { CheckinWizardScreen } from '@/checkin';

export default CheckinWizardScreen;
