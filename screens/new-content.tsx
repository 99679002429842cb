import { NewContentScreen } from '@/profile';

export default NewContentScreen;
