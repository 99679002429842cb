/*
 * Matches a room id with nothing after it and shows ChatDetailScreen.
 */
import { lazyScreen } from '@/shell';

export default lazyScreen(() => import('@/chat/ChatDetailScreen'), (screen) => screen.ChatDetailScreen);
