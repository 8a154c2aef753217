/*
 * Takes the messageId out of the address and hands it, as text, to DetailsNotificationScreen,
 * without checking it here.
 */
import { textParam, useRouteParam } from '@/config/router/routeParams';
import { DetailsNotificationScreen } from '@/features/notificaciones/presentation/screens/DetailsNotificationScreen';

export default function PushDetailsRoute() {
  const messageId = useRouteParam('messageId');
  return <DetailsNotificationScreen messageId={textParam(messageId)} />;
}
