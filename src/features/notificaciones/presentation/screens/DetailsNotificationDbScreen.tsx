import { useCallback } from 'react';

import { useT } from '@/config/i18n/useT';
import { notificacionesDbProvider } from '@/features/notificaciones/presentation/providers/notificacionesDbProvider';
import { SubPageFrame } from '@/features/shared/widgets/SubPageFrame';
import { PendingResultView } from '@/features/notificaciones/presentation/widgets/PendingResultView';
import { PushMessageView } from '@/features/notificaciones/presentation/widgets/PushMessageView';
import { usePendingResult } from '@/features/notificaciones/presentation/widgets/usePendingResult';
import { useProvider } from '@/state';

/** "/push-details-db/:messageId": one push message from the local store. */
export function DetailsNotificationDbScreen({ messageId }: { messageId: string }) {
  const t = useT();
  return (
    <SubPageFrame title={t('notificaciones.detailsTitle')}>
      <DetailsView messageId={messageId} />
    </SubPageFrame>
  );
}

/** A store that cannot be read (a row without date, say) shows "Error". */
function DetailsView({ messageId }: { messageId: string }) {
  const notifier = useProvider(notificacionesDbProvider);
  // The function stays the same while the notifier does, so a plain re-render gives
  // usePendingResult no new loader; a different message arrives through the messageId argument.
  const load = useCallback((key: string) => notifier.GetNotificacionDbByMessageId(key), [notifier]);
  const result = usePendingResult(load, messageId);
  return (
    <PendingResultView result={result}>
      {(message) => <PushMessageView message={message} dateLine="always" />}
    </PendingResultView>
  );
}
