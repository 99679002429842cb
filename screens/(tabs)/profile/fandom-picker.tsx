import { FandomPickerScreen } from '@/profile';

export default FandomPickerScreen;
