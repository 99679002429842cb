/*
 * Passes lazyScreen the portal module's loader and the export to render.
 */
import { lazyScreen } from '@/shell';

export default lazyScreen(() => import('@/moderation/PortalScreen'), (screen) => screen.PortalScreen);
