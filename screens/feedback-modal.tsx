/*
 * Picks FeedbackModalScreen out of the FeedbackScreens module through lazyScreen.
 */
import { lazyScreen } from '@/shell';

export default lazyScreen(() => import('@/profile/FeedbackScreens'), (screen) => screen.FeedbackModalScreen);
