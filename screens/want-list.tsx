/*
 * Default-exports the want list screen, chosen from a dynamically imported explore module.
 */
import { lazyScreen } from '@/shell';

export default lazyScreen(() => import('@/explore/WantListScreen'), (screen) => screen.WantListScreen);
