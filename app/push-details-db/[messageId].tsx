/*
 * Takes the messageId out of the address and hands it, as text, to DetailsNotificationDbScreen,
 * without checking it here.
 */
import { textParam, useRouteParam } from '@/config/router/routeParams';
import { DetailsNotificationDbScreen } from '@/features/notificaciones/presentation/screens/DetailsNotificationDbScreen';

export default function PushDetailsDbRoute() {
  const messageId = useRouteParam('messageId');
  return <DetailsNotificationDbScreen messageId={textParam(messageId)} />;
}
