/*
 * Answers the root path with the shell's IndexScreen.
 */
import { IndexScreen } from '@/shell';

export default IndexScreen;
