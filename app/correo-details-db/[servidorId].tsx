/*
 * Checks the servidorId of the address before any details are drawn. When servidorIdParam returns
 * null the error screen appears and quotes the value as it was received; otherwise the parsed id
 * goes to the details screen.
 */
import { useT } from '@/config/i18n/useT';
import { servidorIdParam, textParam, useRouteParam } from '@/config/router/routeParams';
import { RouteErrorScreen } from '@/config/router/RouteErrorScreen';
import { DetailsCorreoDbScreen } from '@/features/notificaciones/presentation/screens/DetailsCorreoDbScreen';

export default function CorreoDetailsDbRoute() {
  const t = useT();
  const servidorId = useRouteParam('servidorId');
  const id = servidorIdParam(servidorId);
  if (id === null) {
    return <RouteErrorScreen message={t('route.noMail', { number: textParam(servidorId) })} />;
  }
  return <DetailsCorreoDbScreen servidorId={id} />;
}
