/*
 * Puts NotificacionesScreen at /notificaciones; the route adds nothing of its own.
 */
import { NotificacionesScreen } from '@/features/notificaciones/presentation/screens/NotificacionesScreen';

export default NotificacionesScreen;
