/*
 * Catches paths that match no route and shows the shell's NotFoundScreen.
 */
import { NotFoundScreen } from '@/shell';

export default NotFoundScreen;
