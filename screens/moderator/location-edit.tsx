import { PlaceholderScreen } from '@/shell';

export default PlaceholderScreen;
