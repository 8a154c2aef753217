import { Text } from 'react-native-paper';

import { useT } from '@/config/i18n/useT';
import { dataMapText } from '@/features/notificaciones/domain/entities/dataMapText';
import { SubPageFrame } from '@/features/shared/widgets/SubPageFrame';
import { NotFoundText } from '@/features/notificaciones/presentation/widgets/PendingResultView';
import { PushMessageView } from '@/features/notificaciones/presentation/widgets/PushMessageView';
import { useNotificationsSelection } from '@/features/notificaciones/presentation/widgets/useNotificationsSelection';

// The data line of a message without data: the value's printed form, the same in every language.
const NO_DATA = 'null';

/**
 * "/push-details/:messageId": a message received in this run, from the push intake's memory.
 * The page follows the intake, so a message that arrives while it is open shows up.
 */
export function DetailsNotificationScreen({ messageId }: { messageId: string }) {
  const t = useT();
  const message = useNotificationsSelection((bloc) => bloc.getMessageId(messageId));
  return (
    <SubPageFrame title={t('notificaciones.pushDetailsTitle')}>
      {message === undefined ? (
        <NotFoundText />
      ) : (
        <PushMessageView message={message} dateLine="never">
          <Text testID="message-data">
            {message.data === undefined ? NO_DATA : dataMapText(message.data)}
          </Text>
        </PushMessageView>
      )}
    </SubPageFrame>
  );
}
