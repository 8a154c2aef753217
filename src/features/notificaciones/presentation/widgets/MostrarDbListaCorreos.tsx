import { memo, useCallback } from 'react';
import { FlatList, type ListRenderItem, StyleSheet } from 'react-native';
import { List } from 'react-native-paper';

import { useAppNavigation } from '@/config/router/useAppNavigation';
import type { CorreoMessageEntity } from '@/features/notificaciones/domain/entities/CorreoMessageEntity';

import { formatFechaCorreo } from './formatFechaCorreo';

/** Height of a mailbox row: one line of subject and one of date. */
export const CORREO_ROW_HEIGHT = 72;

interface RowProps {
  correo: CorreoMessageEntity;
  onOpen: (correo: CorreoMessageEntity) => void;
}

const CorreoRow = memo(function CorreoRow({ correo, onOpen }: RowProps) {
  return (
    <List.Item
      title={correo.asunto ?? ''}
      titleNumberOfLines={1}
      description={formatFechaCorreo(correo.fechaSistema)}
      descriptionNumberOfLines={1}
      style={styles.row}
      onPress={() => onOpen(correo)}
      testID="correo-row"
    />
  );
});

const keyOf = (correo: CorreoMessageEntity, index: number) =>
  `${index}:${correo.correoId ?? ''}:${correo.servidorId}`;

const layoutOf = (_data: ArrayLike<CorreoMessageEntity> | null | undefined, index: number) => ({
  length: CORREO_ROW_HEIGHT,
  offset: CORREO_ROW_HEIGHT * index,
  index,
});

/** The mails, one fixed-height row each, in the store's order; a tap opens the mail. */
export function MostrarDbListaCorreos({ correos }: { correos: readonly CorreoMessageEntity[] }) {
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
      getItemLayout={layoutOf}
      initialNumToRender={14}
      maxToRenderPerBatch={14}
      windowSize={7}
      testID="correos-list"
    />
  );
}

const styles = StyleSheet.create({
  row: { height: CORREO_ROW_HEIGHT, justifyContent: 'center' },
});
