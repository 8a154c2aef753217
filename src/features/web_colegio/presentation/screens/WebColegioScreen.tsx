import { t } from '@/config/i18n/t';
import { PageFrame } from '@/features/shared/widgets/PageFrame';
import { useProviderState } from '@/state';

import { crearWebViewController } from '../crearWebViewController';
import { webColegioProvider } from '../providers/webColegioProvider';
import { _WebView } from '../widgets/_WebView';

/** "/web-colegio": the school's institutional site inside the app. */
export function WebColegioScreen() {
  return (
    <PageFrame title={t('webColegio.title')}>
      <WebColegioBody />
    </PageFrame>
  );
}

function WebColegioBody() {
  const { urlColegio } = useProviderState(webColegioProvider);
  return <_WebView url={urlColegio} crearWebViewController={crearWebViewController} />;
}
