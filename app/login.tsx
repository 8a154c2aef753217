/*
 * Puts LoginScreen at /login; the route passes it no parameters.
 */
import { LoginScreen } from '@/features/auth/presentation/screens/LoginScreen';

export default LoginScreen;
