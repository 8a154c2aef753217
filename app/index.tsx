import { CheckAuthStatusScreen } from '@/features/auth/presentation/screens/CheckAuthStatusScreen';

// Replaced by the home page.
export default CheckAuthStatusScreen;
