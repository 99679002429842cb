/*
 * Binds the login route to the LoginScreen kept in the shell.
 */
import { LoginScreen } from '@/shell';

export default LoginScreen;
