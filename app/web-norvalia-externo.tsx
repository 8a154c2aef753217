/*
 * Puts WebNorvaliaExternoScreen at /web-norvalia-externo; the route passes it no parameters.
 */
import { WebNorvaliaExternoScreen } from '@/features/web_norvalia/presentation/screens/WebNorvaliaExternoScreen';

export default WebNorvaliaExternoScreen;
