/*
 * Puts ThemeChangerRoute at /theme-changer; the route passes it no parameters.
 */
import { ThemeChangerRoute } from '@/features/theme_changer/presentation/screens/ThemeChangerRoute';

export default ThemeChangerRoute;
