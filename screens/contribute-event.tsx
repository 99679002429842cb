import { ContributeEventScreen } from '@/contribute';

export default ContributeEventScreen;
