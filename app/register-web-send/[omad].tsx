import { useLocalSearchParams } from 'expo-router';

import { textParam } from '@/config/router/routes';
import { RegisterWebSendScreen } from '@/features/register_web/presentation/screens/RegisterWebSendScreen';

export default function RegisterWebSendRoute() {
  const params = useLocalSearchParams<{ omad?: string | string[] }>();
  return <RegisterWebSendScreen omad={textParam(params.omad, 'no-codigo')} />;
}
