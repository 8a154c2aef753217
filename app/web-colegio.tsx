/*
 * Puts WebColegioScreen at /web-colegio; the route passes it no parameters.
 */
import { WebColegioScreen } from '@/features/web_colegio/presentation/screens/WebColegioScreen';

export default WebColegioScreen;
