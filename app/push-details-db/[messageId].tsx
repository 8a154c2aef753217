import { useLocalSearchParams } from 'expo-router';

import { textParam } from '@/config/router/routes';
import { DetailsNotificationDbScreen } from '@/features/notificaciones/presentation/screens/DetailsNotificationDbScreen';

export default function PushDetailsDbRoute() {
  const { messageId } = useLocalSearchParams<{ messageId?: string | string[] }>();
  return <DetailsNotificationDbScreen messageId={textParam(messageId)} />;
}
