import { CollectionDetailScreen } from '@/detail';

export default CollectionDetailScreen;
