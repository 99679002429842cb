/*
 * Hands lazyScreen the import of CheckinWizardScreen as a top-level route.
 */
import { lazyScreen } from '@/shell';

export default lazyScreen(() => import('@/checkin/CheckinWizardScreen'), (screen) => screen.CheckinWizardScreen);
