import { useLocalSearchParams } from 'expo-router';

import { textParam } from '@/config/router/routes';
import { DetailsNotificationScreen } from '@/features/notificaciones/presentation/screens/DetailsNotificationScreen';

export default function PushDetailsRoute() {
  const { messageId } = useLocalSearchParams<{ messageId?: string | string[] }>();
  return <DetailsNotificationScreen messageId={textParam(messageId)} />;
}
