/*
 * Picks ContributeCollabScreen out of the BrandedContributeWizard module through lazyScreen.
 */
import { lazyScreen } from '@/shell';

export default lazyScreen(() => import('@/contribute/BrandedContributeWizard'), (screen) => screen.ContributeCollabScreen);
