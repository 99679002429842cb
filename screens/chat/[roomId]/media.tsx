/*
 * Shows ChatMediaScreen under a room id, loaded through lazyScreen.
 */
import { lazyScreen } from '@/shell';

export default lazyScreen(() => import('@/chat/ChatMediaScreen'), (screen) => screen.ChatMediaScreen);
