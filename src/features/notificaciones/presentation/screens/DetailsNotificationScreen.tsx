import { Text } from 'react-native-paper';

import { dataMapText } from '@/features/notificaciones/domain/entities/dataMapText';
import { SubPageFrame } from '@/features/shared/widgets/SubPageFrame';
import { NotFoundText } from '@/features/notificaciones/presentation/widgets/PendingResultView';
import { PushMessageView } from '@/features/notificaciones/presentation/widgets/PushMessageView';
import { useNotificationsSelection } from '@/features/notificaciones/presentation/widgets/useNotificationsSelection';

/**
 * "/push-details/:messageId": a message received in this run, from the push intake's memory.
 * The page follows the intake, so a message that arrives while it is open shows up.
 */
export function DetailsNotificationScreen({ messageId }: { messageId: string }) {
  const message = useNotificationsSelection((bloc) => bloc.getMessageId(messageId));
  return (
    <SubPageFrame title="Detalles de la Notificación Push">
      {message === undefined ? (
        <NotFoundText />
      ) : (
        <PushMessageView message={message} dateLine="never">
          <Text testID="message-data">
            {message.data === undefined ? 'null' : dataMapText(message.data)}
          </Text>
        </PushMessageView>
      )}
    </SubPageFrame>
  );
}
