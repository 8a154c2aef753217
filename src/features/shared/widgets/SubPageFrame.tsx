import { useCanGoBack, useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useT } from '@/config/i18n/useT';
import { appBarMode } from '@/config/theme/appBarTitleAlignment';

import { useDirectionalIcon } from './directionalIcons';
import { usePageTitle } from './usePageTitle';

/** A page opened over another: title bar with a fixed title (and the back arrow when a page lies beneath). */
export function SubPageFrame({ title, children }: { title: string; children: ReactNode }) {
  const t = useT();
  const router = useRouter();
  const icon = useDirectionalIcon();
  // Read from the navigation state, so the arrow follows it; `router.canGoBack()` read while
  // drawing may not yet see the page that has just been pushed.
  const canGoBack = useCanGoBack();
  usePageTitle(title);
  return (
    <View style={styles.page}>
      <Appbar.Header mode={appBarMode}>
        {canGoBack ? (
          <Appbar.Action
            icon={icon('arrow-left')}
            accessibilityLabel={t('common.back')}
            onPress={() => router.back()}
          />
        ) : null}
        <Appbar.Content title={title} />
      </Appbar.Header>
      <View style={styles.page}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
