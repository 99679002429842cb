import { CreateGroupScreen } from '@/chat';

export default CreateGroupScreen;
