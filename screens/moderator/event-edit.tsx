import { ModeratorEventEditScreen } from '@/moderation';

export default ModeratorEventEditScreen;
