import { SearchScreen } from '@/explore';

export default SearchScreen;
