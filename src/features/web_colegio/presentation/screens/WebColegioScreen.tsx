import { useT } from '@/config/i18n/useT';
import { PageFrame } from '@/features/shared/widgets/PageFrame';
import { useProviderState } from '@/state';

import { crearWebViewController } from '../crearWebViewController';
import { webColegioProvider } from '../providers/webColegioProvider';
import { _WebView } from '../widgets/_WebView';

/** "/web-colegio": the school's institutional site inside the app. */
export function WebColegioScreen() {
  const t = useT();
  return (
    <PageFrame title={t('webColegio.title')}>
      <WebColegioBody />
    </PageFrame>
  );
}

/**
 * Reads the provider inside the frame, so a new address re-renders this body and not the frame.
 */
function WebColegioBody() {
  const { urlColegio } = useProviderState(webColegioProvider);
  return <_WebView url={urlColegio} crearWebViewController={crearWebViewController} />;
}
