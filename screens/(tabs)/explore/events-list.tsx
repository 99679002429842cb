/*
 * Hands lazyScreen the import of EventsListScreen for the explore tab's events list.
 */
import { lazyScreen } from '@/shell';

export default lazyScreen(() => import('@/explore/EventsListScreen'), (screen) => screen.EventsListScreen);
