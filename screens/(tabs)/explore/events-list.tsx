import { EventsListScreen } from '@/explore';

export default EventsListScreen;
