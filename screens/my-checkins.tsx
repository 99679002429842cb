import { MyCheckinsScreen } from '@/checkin';

export default MyCheckinsScreen;
