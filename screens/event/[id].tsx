import { EventDetailScreen } from '@/detail';

export default EventDetailScreen;
