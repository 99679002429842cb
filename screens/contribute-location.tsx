/*
 * Hands lazyScreen the import of ContributeLocationScreen as a top-level route.
 */
import { lazyScreen } from '@/shell';

export default lazyScreen(() => import('@/contribute/ContributeLocationScreen'), (screen) => screen.ContributeLocationScreen);
