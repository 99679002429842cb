import { ContributeCollabScreen } from '@/contribute';

export default ContributeCollabScreen;
