/*
 * Takes ContributePickScreen from the contribute index module, without lazyScreen here.
 */
import { ContributePickScreen } from '@/contribute';

export default ContributePickScreen;
