/*
 * Connects the new content screen's named export to a lazy default export.
 */
import { lazyScreen } from '@/shell';

export default lazyScreen(() => import('@/profile/NewContentScreen'), (screen) => screen.NewContentScreen);
