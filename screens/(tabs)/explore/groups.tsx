import { FollowGroupsScreen } from '@/explore';

export default FollowGroupsScreen;
