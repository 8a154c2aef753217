/*
 * Takes the id out of the address and hands it, as text, to DetailsNotificationApiScreen.
 */
import { textParam, useRouteParam } from '@/config/router/routeParams';
import { DetailsNotificationApiScreen } from '@/features/notificaciones/presentation/screens/DetailsNotificationApiScreen';

export default function PushDetailsApiRoute() {
  const id = useRouteParam('id');
  return <DetailsNotificationApiScreen id={textParam(id)} />;
}
