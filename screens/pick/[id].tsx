/*
 * Takes PickDetailScreen from the BrandedDetailScreen module, so the two names differ.
 */
import { lazyScreen } from '@/shell';

export default lazyScreen(() => import('@/detail/BrandedDetailScreen'), (screen) => screen.PickDetailScreen);
