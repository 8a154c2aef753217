import { useT } from '@/config/i18n/useT';
import { PageFrame } from '@/features/shared/widgets/PageFrame';
import { useProviderState } from '@/state';

import { webNorvaliaProvider } from '../providers/webNorvaliaProvider';
import { _NavegadorPage } from '../widgets/_NavegadorPage';

/** "/web-norvalia-externo": the management portal in the platform's browser tab over the app. */
export function WebNorvaliaExternoScreen() {
  const t = useT();
  return (
    <PageFrame title={t('webAulora.title')}>
      <WebNorvaliaExternoBody />
    </PageFrame>
  );
}

function WebNorvaliaExternoBody() {
  const { urlNorvalia } = useProviderState(webNorvaliaProvider);
  return <_NavegadorPage url={urlNorvalia} />;
}
