import { ModeratorLocationEditScreen } from '@/moderation';

export default ModeratorLocationEditScreen;
