import { CollabsListScreen } from '@/explore';

export default CollabsListScreen;
