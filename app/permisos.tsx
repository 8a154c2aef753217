/*
 * Puts PermisosScreen at /permisos; the route adds nothing of its own.
 */
import { PermisosScreen } from '@/features/permisos/presentation/screens/PermisosScreen';

export default PermisosScreen;
