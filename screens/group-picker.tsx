import { GroupPickerScreen } from '@/contribute';

export default GroupPickerScreen;
