import { useEffect } from 'react';
import { useTheme } from 'react-native-paper';

import { useT } from '@/config/i18n/useT';
import { notificationsBlocProvider } from '@/features/notificaciones';
import { SubPageFrame } from '@/features/shared/widgets/SubPageFrame';
import { failure } from '@/platform/log/logValues';
import { platform } from '@/platform/registry';
import { useProvider, useProviderState } from '@/state';

import { addDispositivoProvider } from '../providers/addDispositivoProvider';
import { permisosProvider } from '../providers/permisosProvider';
import { CrearListView } from '../widgets/CrearListView';

function logFailure(
  what:
    | 'Could not register the device'
    | 'Could not request the notification permission'
    | 'Could not request the media library permission',
) {
  return (error: unknown) => {
    platform('log').print(what, failure(error));
  };
}

/** "/permisos": the permissions the user can grant, and the device's push registration. */
export function PermisosScreen() {
  const t = useT();
  return (
    <SubPageFrame title={t('permisos.title')}>
      <_PermisosView />
    </SubPageFrame>
  );
}

// Private to this page; a named function so that React and its lint see a component.
const _PermisosView = function PermisosView() {
  const permisos = useProviderState(permisosProvider);
  const permisosNotifier = useProvider(permisosProvider);
  // Observed so that a change of the push intake rebuilds the page and registers the token again.
  useProviderState(notificationsBlocProvider);
  const { messagingClient } = useProvider(notificationsBlocProvider);
  // Not observed: following its sending flag would register again after every registration.
  const addDispositivo = useProvider(addDispositivoProvider);
  const { fonts } = useTheme();

  // No dependencies on purpose: every build hands the current token to the registration, which
  // drops it while one is under way.
  useEffect(() => {
    messagingClient
      .getToken()
      .then((token) => {
        if (token) return addDispositivo.setTokenDispositivo(token);
      })
      .catch(logFailure('Could not register the device'));
  });

  return (
    <CrearListView
      permisos={permisos}
      textTheme={fonts}
      onTapNotificaciones={() => {
        permisosNotifier
          .requestPostNotificationsAccess()
          .catch(logFailure('Could not request the notification permission'));
      }}
      onTapMediaLibrary={() => {
        permisosNotifier
          .requestMediaLibraryAccess()
          .catch(logFailure('Could not request the media library permission'));
      }}
    />
  );
};
