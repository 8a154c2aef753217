import { ThemeChangerScreen } from '@/features/theme_changer/presentation/screens/ThemeChangerScreen';

export default ThemeChangerScreen;
