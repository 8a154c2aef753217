import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { dataMapText } from '@/features/notificaciones/domain/entities/dataMapText';
import type { PushMessageEntity } from '@/features/notificaciones/domain/entities/PushMessageEntity';
import { SubPageFrame } from '@/features/shared/widgets/SubPageFrame';
import { MessageImage } from '@/features/notificaciones/presentation/widgets/MessageImage';
import { NotFoundText } from '@/features/notificaciones/presentation/widgets/PendingResultView';
import { useNotificationsSelection } from '@/features/notificaciones/presentation/widgets/useNotificationsSelection';

/**
 * "/push-details/:messageId": a message received in this run, from the push intake's memory.
 * The page follows the intake, so a message that arrives while it is open shows up.
 */
export function DetailsNotificationScreen({ messageId }: { messageId: string }) {
  const message = useNotificationsSelection((bloc) => bloc.getMessageId(messageId));
  return (
    <SubPageFrame title="Detalles de la Notificación Push">
      {message === undefined ? <NotFoundText /> : <DetailsView message={message} />}
    </SubPageFrame>
  );
}

function DetailsView({ message }: { message: PushMessageEntity }) {
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <MessageImage message={message} />
      <View style={styles.gap} />
      <Text variant="titleMedium">{message.title}</Text>
      <Text>{message.body}</Text>
      <Divider />
      <Text testID="message-data">
        {message.data === undefined ? 'null' : dataMapText(message.data)}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { padding: 8 },
  gap: { height: 10 },
});
