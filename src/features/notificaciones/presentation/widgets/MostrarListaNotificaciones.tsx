import { memo, useCallback } from 'react';
import { FlatList, Image, type ListRenderItem, StyleSheet } from 'react-native';
import { List } from 'react-native-paper';

import { useAppNavigation } from '@/config/router/useAppNavigation';
import type { PushMessageEntity } from '@/features/notificaciones/domain/entities/PushMessageEntity';

/** The detail page of a message the API reports; a message without id opens id 0. */
export function pushDetailsApiPath(message: PushMessageEntity): string {
  return `/push-details-api/${message.id ?? 0}`;
}

interface RowProps {
  message: PushMessageEntity;
  onOpen: (message: PushMessageEntity) => void;
}

const NotificacionRow = memo(function NotificacionRow({ message, onOpen }: RowProps) {
  const imageUrl = message.hasImage ? message.imageUrl : undefined;
  return (
    <List.Item
      accessibilityRole="button"
      title={message.title}
      description={message.body}
      // The whole title and body, however long.
      titleNumberOfLines={0}
      descriptionNumberOfLines={0}
      left={
        imageUrl === undefined
          ? undefined
          : () => (
              <Image
                source={{ uri: imageUrl }}
                style={styles.image}
                accessibilityLabel="Imagen de la notificación"
                testID="notificacion-image"
              />
            )
      }
      onPress={() => onOpen(message)}
      testID="notificacion-row"
    />
  );
});

// Bodies differ in length, so rows have no fixed height to tell the list.
const keyOf = (message: PushMessageEntity, index: number) => `${index}:${message.id ?? 0}`;

/** The messages the API reports, one row each, in the server's order. */
export function MostrarListaNotificaciones({
  notifications,
}: {
  notifications: readonly PushMessageEntity[];
}) {
  const navigation = useAppNavigation();
  const open = useCallback(
    (message: PushMessageEntity) => navigation.push(pushDetailsApiPath(message)),
    [navigation],
  );
  const renderItem = useCallback<ListRenderItem<PushMessageEntity>>(
    ({ item }) => <NotificacionRow message={item} onOpen={open} />,
    [open],
  );
  return (
    <FlatList
      data={notifications}
      keyExtractor={keyOf}
      renderItem={renderItem}
      initialNumToRender={12}
      maxToRenderPerBatch={12}
      windowSize={7}
      testID="notificaciones-list"
    />
  );
}

const styles = StyleSheet.create({
  image: { width: 56, height: 56, marginLeft: 16 },
});
