/*
 * Default-exports the contributions screen, picked by name once its module is imported.
 */
import { lazyScreen } from '@/shell';

export default lazyScreen(() => import('@/contribute/MyContributionsScreen'), (screen) => screen.MyContributionsScreen);
