/*
 * Makes the shell's RootLayout the outermost layout, around all other routes.
 */
import { RootLayout } from '@/shell';

export default RootLayout;
