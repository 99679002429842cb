import { ModeratorCollectionEditScreen } from '@/moderation';

export default ModeratorCollectionEditScreen;
