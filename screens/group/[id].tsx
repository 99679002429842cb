import { GroupDetailScreen } from '@/detail';

export default GroupDetailScreen;
