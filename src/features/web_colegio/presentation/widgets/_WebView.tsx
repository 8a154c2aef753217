import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useT } from '@/config/i18n/useT';
import { useDirectionalIcon } from '@/features/shared/widgets/directionalIcons';
import { AddressGate } from '@/features/shared/widgets/AddressGate';
import { platform } from '@/platform/registry';
import type { WebViewHandle } from '@/platform/webView/types';

import type { WebViewController } from './WebViewController';

export const NO_HISTORY_LINE = '✍️ No history available';

export interface WebViewProps {
  /** Absent while it is being fetched; empty when there is nothing to open. */
  url: string | undefined;
  crearWebViewController(url: string): WebViewController;
  /** Runs once the new view has been asked to clear its cache and storage. */
  onCreated?: () => void;
}

/** A portal page's body: progress, the empty-address text, or the controls and the view. */
export function _WebView({ url, crearWebViewController, onCreated }: WebViewProps) {
  return (
    <AddressGate url={url}>
      {(address) => (
        <PortalView
          key={address}
          url={address}
          crearWebViewController={crearWebViewController}
          onCreated={onCreated}
        />
      )}
    </AddressGate>
  );
}

function PortalView({ url, crearWebViewController, onCreated }: WebViewProps & { url: string }) {
  const t = useT();
  const icon = useDirectionalIcon();
  // A new controller for each address: it loads afresh with a new history.
  const controller = useMemo(() => crearWebViewController(url), [crearWebViewController, url]);
  const handle = useRef<WebViewHandle>(null);

  useEffect(() => {
    // The view's handle is attached before this runs; none of this is waited for.
    handle.current?.clearCache();
    handle.current?.clearLocalStorage();
    onCreated?.();
    // Only for a new view, not when the page passes a new callback.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const step = (direction: 'back' | 'forward') => {
    const view = handle.current;
    if (view === null) return;
    const possible = direction === 'back' ? view.canGoBack() : view.canGoForward();
    if (!possible) {
      platform('log').print(NO_HISTORY_LINE);
      return;
    }
    if (direction === 'back') view.goBack();
    else view.goForward();
  };

  const { Component } = platform('webView');
  return (
    <View style={styles.fill}>
      <Appbar style={styles.bar}>
        <View style={styles.fill} />
        <Appbar.Action
          icon={icon('arrow-left')}
          accessibilityLabel={t('common.back')}
          onPress={() => step('back')}
        />
        <Appbar.Action
          icon="refresh"
          accessibilityLabel={t('web.reload')}
          onPress={() => handle.current?.reload()}
        />
        <Appbar.Action
          icon={icon('arrow-right')}
          accessibilityLabel={t('web.forward')}
          onPress={() => step('forward')}
        />
      </Appbar>
      <Component
        ref={handle}
        url={controller.url}
        {...controller.settings}
        style={styles.fill}
        accessibilityLabel={t('web.frameTitle')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { justifyContent: 'flex-end' },
});
