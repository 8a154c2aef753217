import { Image, StyleSheet } from 'react-native';

import type { PushMessageEntity } from '@/features/notificaciones/domain/entities/PushMessageEntity';

/** The message's picture from the network; nothing when it has none (the store writes "null"). */
export function MessageImage({ message }: { message: PushMessageEntity }) {
  if (!message.hasImage || message.imageUrl === undefined) return null;
  return (
    <Image
      source={{ uri: message.imageUrl }}
      style={styles.image}
      resizeMode="contain"
      accessibilityLabel="Imagen de la notificación"
      testID="message-image"
    />
  );
}

const styles = StyleSheet.create({
  image: { width: '100%', height: 200 },
});
