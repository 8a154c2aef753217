/*
 * Puts CheckAuthStatusScreen at /splash; the route passes it no parameters.
 */
import { CheckAuthStatusScreen } from '@/features/auth/presentation/screens/CheckAuthStatusScreen';

export default CheckAuthStatusScreen;
