import { useLocalSearchParams } from 'expo-router';

import { servidorIdParam, textParam } from '@/config/router/routes';
import { RouteErrorScreen } from '@/config/router/RouteErrorScreen';
import { DetailsCorreoDbScreen } from '@/features/notificaciones/presentation/screens/DetailsCorreoDbScreen';

export default function CorreoDetailsDbRoute() {
  const { servidorId } = useLocalSearchParams<{ servidorId?: string | string[] }>();
  const id = servidorIdParam(servidorId);
  if (id === null) {
    return (
      <RouteErrorScreen
        message={`No existe ningún correo con el número "${textParam(servidorId)}"`}
      />
    );
  }
  return <DetailsCorreoDbScreen servidorId={id} />;
}
