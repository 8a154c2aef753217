import { memo, useCallback, type ReactElement } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';
import { List } from 'react-native-paper';

import { useAppNavigation } from '@/config/router/useAppNavigation';
import type { CorreoMessageEntity } from '@/features/notificaciones/domain/entities/CorreoMessageEntity';

import { formatFechaCorreo } from './formatFechaCorreo';

interface RowProps {
  correo: CorreoMessageEntity;
  onOpen: (correo: CorreoMessageEntity) => void;
}

const CorreoRow = memo(function CorreoRow({ correo, onOpen }: RowProps) {
  return (
    <List.Item
      accessibilityRole="button"
      title={correo.asunto ?? ''}
      // The whole subject, however long, as in the message list.
      titleNumberOfLines={0}
      description={formatFechaCorreo(correo.fechaSistema)}
      descriptionNumberOfLines={0}
      onPress={() => onOpen(correo)}
      testID="correo-row"
    />
  );
});

// Subjects differ in length, so rows have no fixed height to tell the list.
const keyOf = (correo: CorreoMessageEntity, index: number) =>
  `${index}:${correo.correoId ?? ''}:${correo.servidorId}`;

/**
 * The mails, one row each, in the store's order; a tap opens the mail. `onEndReached` asks for
 * the next mails as the reader nears the end of those given; `footer` follows the last row.
 */
export function MostrarDbListaCorreos({
  correos,
  onEndReached,
  footer,
}: {
  correos: readonly CorreoMessageEntity[];
  onEndReached?: () => void;
  footer?: ReactElement;
}) {
  const navigation = useAppNavigation();
  const open = useCallback(
    (correo: CorreoMessageEntity) => navigation.push(`/correo-details-db/${correo.servidorId}`),
    [navigation],
  );
  const renderItem = useCallback<ListRenderItem<CorreoMessageEntity>>(
    ({ item }) => <CorreoRow correo={item} onOpen={open} />,
    [open],
  );
  return (
    <FlatList
      data={correos}
      keyExtractor={keyOf}
      renderItem={renderItem}
      initialNumToRender={14}
      maxToRenderPerBatch={14}
      windowSize={7}
      onEndReached={onEndReached}
      onEndReachedThreshold={2}
      ListFooterComponent={footer}
      testID="correos-list"
    />
  );
}
