/*
 * Passes the omad of the address to RegisterWebSendScreen as text, giving textParam 'no-codigo' as
 * second argument.
 */
import { textParam, useRouteParam } from '@/config/router/routeParams';
import { RegisterWebSendScreen } from '@/features/register_web/presentation/screens/RegisterWebSendScreen';

export default function RegisterWebSendRoute() {
  return <RegisterWebSendScreen omad={textParam(useRouteParam('omad'), 'no-codigo')} />;
}
