import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { buildSetting } from '@/config/constants/buildSettings';
import { useT } from '@/config/i18n/useT';
import { withSchemeRule } from '@/features/shared/presentation/withSchemeRule';
import { institutionalNavigationRule } from '@/features/web_colegio';
import { platform } from '@/platform/registry';
import type { WebViewHandle } from '@/platform/webView/types';

export interface RegistrationWebPageProps {
  url: string;
}

/**
 * The school's registration page in a web view, with the institutional site's navigation rule.
 * The view starts with an empty cache and local storage, so nothing of an earlier visit remains.
 */
export function RegistrationWebPage({ url }: RegistrationWebPageProps) {
  const t = useT();
  const { Component: WebView } = platform('webView');
  const view = useRef<WebViewHandle | null>(null);
  const blockedPrefix = buildSetting('BLOCKED_NAVIGATION_PREFIX');
  const shouldStartLoad = useMemo(
    () => withSchemeRule((address) => institutionalNavigationRule(address, blockedPrefix)),
    [blockedPrefix],
  );

  useEffect(() => {
    // Asked in this order and not waited for.
    view.current?.clearCache();
    view.current?.clearLocalStorage();
  }, []);

  return (
    <WebView
      ref={view}
      url={url}
      javaScriptEnabled
      transparentBackground
      shouldStartLoad={shouldStartLoad}
      mediaPlaybackRequiresUserAction
      servesFileInputs={false}
      style={styles.fill}
      accessibilityLabel={t('web.frameTitle')}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
