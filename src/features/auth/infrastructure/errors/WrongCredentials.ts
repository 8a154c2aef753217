import { t } from '@/config/i18n/t';

/** The API answered without success; turned into a `CustomError` before it leaves the data source. */
export class WrongCredentials extends Error {
  constructor() {
    super(t('auth.notAccepted'));
    this.name = 'WrongCredentials';
  }
}
