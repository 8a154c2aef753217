import { useCallback } from 'react';

import { useT } from '@/config/i18n/useT';
import { notificacionesApiProvider } from '@/features/notificaciones/presentation/providers/notificacionesApiProvider';
import { SubPageFrame } from '@/features/shared/widgets/SubPageFrame';
import { PendingResultView } from '@/features/notificaciones/presentation/widgets/PendingResultView';
import { PushMessageView } from '@/features/notificaciones/presentation/widgets/PushMessageView';
import { usePendingResult } from '@/features/notificaciones/presentation/widgets/usePendingResult';
import { useProvider } from '@/state';

/** "/push-details-api/:id": one message as the API reports it. */
export function DetailsNotificationApiScreen({ id }: { id: string }) {
  const t = useT();
  return (
    <SubPageFrame title={t('notificaciones.detailsTitle')}>
      <DetailsView id={id} />
    </SubPageFrame>
  );
}

/** Every failure of the API arrives as no message, so this page never shows "Error". */
function DetailsView({ id }: { id: string }) {
  const notifier = useProvider(notificacionesApiProvider);
  // The function changes only with the notifier. A new id reaches usePendingResult as its second
  // argument instead.
  const load = useCallback((key: string) => notifier.GetNotificacionApiById(key), [notifier]);
  const result = usePendingResult(load, id);
  return (
    <PendingResultView result={result}>
      {(message) => <PushMessageView message={message} dateLine="whenPresent" />}
    </PendingResultView>
  );
}
