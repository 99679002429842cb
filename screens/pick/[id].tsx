import { PickDetailScreen } from '@/detail';

export default PickDetailScreen;
