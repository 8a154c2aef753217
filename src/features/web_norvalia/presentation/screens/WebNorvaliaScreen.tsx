import { useT } from '@/config/i18n/useT';
import { _WebView } from '@/features/web_colegio';
import { PageFrame } from '@/features/shared/widgets/PageFrame';
import { platform } from '@/platform/registry';
import { useProviderState } from '@/state';

import { crearWebViewController } from '../crearWebViewController';
import { webNorvaliaProvider } from '../providers/webNorvaliaProvider';

/**
 * Remote debugging exposes the signed-in portal to anyone with a cable and
 * developer tools, so only development builds switch it on.
 */
export function enableDebuggingInDevelopment(): void {
  if (platform('appConfig').isDevelopment) platform('webView').setWebContentsDebuggingEnabled(true);
}

/** "/web-norvalia": the management portal inside the app, signed in by the direct-login address. */
export function WebNorvaliaScreen() {
  const t = useT();
  return (
    <PageFrame title={t('webAulora.title')}>
      <WebNorvaliaBody />
    </PageFrame>
  );
}

function WebNorvaliaBody() {
  const { urlNorvalia } = useProviderState(webNorvaliaProvider);
  return (
    <_WebView
      url={urlNorvalia}
      crearWebViewController={crearWebViewController}
      onCreated={enableDebuggingInDevelopment}
    />
  );
}
