import { MyContributionsScreen } from '@/contribute';

export default MyContributionsScreen;
