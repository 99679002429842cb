/*
 * Hands out the collection editing screen as a dynamically imported default export.
 */
import { lazyScreen } from '@/shell';

export default lazyScreen(() => import('@/moderation/ModeratorCollectionEditScreen'), (screen) => screen.ModeratorCollectionEditScreen);
