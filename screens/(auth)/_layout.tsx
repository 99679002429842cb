/*
 * Makes the shell's AuthLayout the layout of the auth route group.
 */
import { AuthLayout } from '@/shell';

export default AuthLayout;
