/*
 * Puts TestScreen at /test; the route passes it no parameters.
 */
import { TestScreen } from '@/features/test/presentation/screens/TestScreen';

export default TestScreen;
