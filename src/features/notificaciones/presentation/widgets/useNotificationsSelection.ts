import { useCallback, useSyncExternalStore } from 'react';

import { notificationsBlocProvider } from '@/features/notificaciones/presentation/bloc/notificationsBlocProvider';
import type { NotificationsBloc } from '@/features/notificaciones/presentation/bloc/NotificationsBloc';
import { useProvider } from '@/state';

/**
 * A value picked from the push intake, re-read on each of its states; the page renders again
 * only when the value changes. Looking the intake up creates it, so from then on foreground
 * messages are handled.
 *
 * Picking keeps a page steady while the intake publishes its first states (the permission
 * status arrives a moment after creation): a page that followed the whole state would see it
 * change in the middle of its first render.
 */
export function useNotificationsSelection<T>(select: (bloc: NotificationsBloc) => T): T {
  const bloc = useProvider(notificationsBlocProvider);
  const subscribe = useCallback(
    (onChange: () => void) => bloc.addListener(onChange, { fireImmediately: false }),
    [bloc],
  );
  const snapshot = () => select(bloc);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
