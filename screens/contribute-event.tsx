/*
 * Hands lazyScreen the import of ContributeEventScreen as a top-level route.
 */
import { lazyScreen } from '@/shell';

export default lazyScreen(() => import('@/contribute/ContributeEventScreen'), (screen) => screen.ContributeEventScreen);
