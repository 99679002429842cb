import { ModeratorGroupEditScreen } from '@/moderation';

export default ModeratorGroupEditScreen;
