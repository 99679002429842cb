/*
 * Matches an event id in the path and shows EventDetailScreen.
 */
import { lazyScreen } from '@/shell';

export default lazyScreen(() => import('@/detail/EventDetailScreen'), (screen) => screen.EventDetailScreen);
