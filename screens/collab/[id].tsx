/*
 * Matches a collab id and shows CollabDetailScreen from the detail index module.
 */
import { CollabDetailScreen } from '@/detail';

export default CollabDetailScreen;
