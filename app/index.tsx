/*
 * Puts PrincipalScreen at the root address, the app's start page.
 */
import { PrincipalScreen } from '@/features/home/presentation/screens/PrincipalScreen';

export default PrincipalScreen;
