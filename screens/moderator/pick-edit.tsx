import { ModeratorPickEditScreen } from '@/moderation';

export default ModeratorPickEditScreen;
