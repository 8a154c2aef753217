import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Image, type ListRenderItem, StyleSheet } from 'react-native';
import { List } from 'react-native-paper';

import { useT } from '@/config/i18n/useT';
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
  const t = useT();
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
                accessibilityLabel={t('notificaciones.image')}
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

/** Rows handed to the list at first, and how many more each time it nears their end. */
export const LIST_WINDOW_STEP = 500;

/**
 * The messages the API reports, one row each, in the server's order. The list is given them a
 * stretch at a time, well ahead of the reader: handed years of messages at once, the list's own
 * bookkeeping would make the first rows wait on all of them.
 */
export function MostrarListaNotificaciones({
  notifications,
}: {
  notifications: readonly PushMessageEntity[];
}) {
  const [given, setGiven] = useState({ of: notifications, count: LIST_WINDOW_STEP });
  // A new list starts again from its first stretch.
  const count = given.of === notifications ? given.count : LIST_WINDOW_STEP;
  const shown = useMemo(
    () => (notifications.length <= count ? notifications : notifications.slice(0, count)),
    [count, notifications],
  );
  const more = useCallback(() => {
    if (count < notifications.length) {
      setGiven({ of: notifications, count: count + LIST_WINDOW_STEP });
    }
  }, [count, notifications]);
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
      data={shown}
      keyExtractor={keyOf}
      renderItem={renderItem}
      initialNumToRender={12}
      maxToRenderPerBatch={12}
      windowSize={7}
      onEndReached={more}
      onEndReachedThreshold={10}
      testID="notificaciones-list"
    />
  );
}

const styles = StyleSheet.create({
  image: { width: 56, height: 56, marginStart: 16 },
});
