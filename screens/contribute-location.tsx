import { ContributeLocationScreen } from '@/contribute';

export default ContributeLocationScreen;
