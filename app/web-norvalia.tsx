/*
 * Puts WebNorvaliaScreen at /web-norvalia; the route passes it no parameters.
 */
import { WebNorvaliaScreen } from '@/features/web_norvalia/presentation/screens/WebNorvaliaScreen';

export default WebNorvaliaScreen;
