/*
 * Fixed path for CreateGroupScreen; it wins over the sibling room id pattern.
 */
import { lazyScreen } from '@/shell';

export default lazyScreen(() => import('@/chat/CreateGroupScreen'), (screen) => screen.CreateGroupScreen);
