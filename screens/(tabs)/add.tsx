/*
 * Gives the add tab its screen, AddScreen from the shell.
 */
import { AddScreen } from '@/shell';

export default AddScreen;
