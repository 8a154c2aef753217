import { useEffect } from 'react';

import { useDirectionWaitsForNextStart } from '@/config/i18n/useLayoutDirection';
import { useT } from '@/config/i18n/useT';

import { useSnackBar } from './SnackBarHost';

/**
 * Says, in the language now shown, that the layout turns to its direction only at the next start
 * (a phone reads the layout direction once, as the app starts; the web preview turns at once).
 */
export function DirectionNotice() {
  const t = useT();
  const snackBar = useSnackBar();
  const waits = useDirectionWaitsForNextStart();
  useEffect(() => {
    if (waits) snackBar.show(t('language.directionAtNextStart'));
  }, [waits, snackBar, t]);
  return null;
}
