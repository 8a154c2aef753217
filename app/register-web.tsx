/*
 * Puts RegisterWebScreen at /register-web; the route passes it no parameters.
 */
import { RegisterWebScreen } from '@/features/register_web/presentation/screens/RegisterWebScreen';

export default RegisterWebScreen;
