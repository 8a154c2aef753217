import { useLocalSearchParams } from 'expo-router';

import { textParam } from '@/config/router/routes';
import { DetailsNotificationApiScreen } from '@/features/notificaciones/presentation/screens/DetailsNotificationApiScreen';

export default function PushDetailsApiRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <DetailsNotificationApiScreen id={textParam(id)} />;
}
