/*
 * Wraps the explore tab's routes in the shell's ExploreLayout.
 */
import { ExploreLayout } from '@/shell';

export default ExploreLayout;
