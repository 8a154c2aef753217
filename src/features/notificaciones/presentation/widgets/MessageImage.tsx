import { useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { useT } from '@/config/i18n/useT';
import type { PushMessageEntity } from '@/features/notificaciones/domain/entities/PushMessageEntity';

/**
 * The message's picture from the network; nothing when it has none (the store writes "null")
 * or when it cannot be loaded, so that no empty box stands above the title.
 */
export function MessageImage({ message }: { message: PushMessageEntity }) {
  const t = useT();
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const url = message.hasImage ? message.imageUrl : undefined;
  if (url === undefined || url === failedUrl) return null;
  return (
    <Image
      source={{ uri: url }}
      style={styles.image}
      resizeMode="contain"
      accessibilityLabel={t('notificaciones.image')}
      testID="message-image"
      onError={() => setFailedUrl(url)}
    />
  );
}

const styles = StyleSheet.create({
  image: { width: '100%', height: 200 },
});
