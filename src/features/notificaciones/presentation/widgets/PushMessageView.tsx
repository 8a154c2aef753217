import { useMemo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import type { PushMessageEntity } from '@/features/notificaciones/domain/entities/PushMessageEntity';

import { useMessageTranslation } from '../translation/useInPlaceTranslation';

import { MessageImage } from './MessageImage';

export interface PushMessageViewProps {
  message: PushMessageEntity;
  /**
   * 'always' writes the date line even for a message without date (it is then empty); 'never'
   * leaves it out.
   */
  dateLine: 'whenPresent' | 'always' | 'never';
  /** Shown under the divider. */
  children?: ReactNode;
}

/** One push message: picture, title, body, date; title and body translated in place on request. */
export function PushMessageView({ message, dateLine, children }: PushMessageViewProps) {
  const showDate =
    dateLine === 'always' || (dateLine === 'whenPresent' && message.sentDate !== undefined);
  const { title, body } = message;
  const original = useMemo(() => ({ title, body }), [title, body]);
  const translation = useMessageTranslation(original);
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <MessageImage message={message} />
      <View style={styles.gap} />
      {translation.bar}
      <Text variant="titleMedium">{translation.shown.title}</Text>
      <Text>{translation.shown.body}</Text>
      {showDate ? (
        <Text variant="labelSmall" testID="message-date">
          {message.sentDate?.toString() ?? ''}
        </Text>
      ) : null}
      <Divider />
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { padding: 8 },
  gap: { height: 10 },
});
