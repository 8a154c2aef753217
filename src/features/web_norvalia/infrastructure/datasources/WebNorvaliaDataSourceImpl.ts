import { t } from '@/config/i18n/t';
import { buildSetting } from '@/config/constants/buildSettings';
import { MyBaseHttp } from '@/config/utils/MyBaseHttp';
import { requireObject } from '@/features/shared/infrastructure/mappers/json';
import {
  decodeEnvelope,
  requireSuccess,
  withApiErrors,
} from '@/features/shared/infrastructure/services/apiEnvelope';
import { HttpServiceImpl } from '@/features/shared/infrastructure/services/HttpServiceImpl';
import type { WebNorvaliaDataSource } from '@/features/web_norvalia/domain/datasources/WebNorvaliaDataSource';
import type { WebNorvaliaEntity } from '@/features/web_norvalia/domain/entities/WebNorvaliaEntity';

import { encriptar } from '../directLogin/encriptar';
import { getSalidaUrl } from '../directLogin/getSalidaUrl';
import { ReemplazarCaracteresEspeciales } from '../directLogin/reemplazarCaracteres';
import { WebNorvaliaMapper } from '../mappers/WebNorvaliaMapper';
import { pause, type Pause } from '../pause';

export const DIRECT_LOGIN_PAUSE_MS = 2000;

export class WebNorvaliaDataSourceImpl extends MyBaseHttp implements WebNorvaliaDataSource {
  /**
   * The wait can be passed in, so that a caller such as a test need not spend the real pause.
   */
  constructor(private readonly wait: Pause = pause) {
    super();
  }

  getNorvaliaUrl(): Promise<WebNorvaliaEntity> {
    return withApiErrors(async () => {
      const response = await new HttpServiceImpl().get('/api/AvisoLuminoso/GetUrls');
      const envelope = requireSuccess(
        decodeEnvelope(response),
        t('failure.noSchoolUrl'),
        'failure.noSchoolUrl',
      );
      return WebNorvaliaMapper.jsonToEntity(requireObject(envelope.result, 'result'));
    });
  }

  async getNorvaliaUrlDirectoLogin(username: string, password: string): Promise<WebNorvaliaEntity> {
    await this.wait(DIRECT_LOGIN_PAUSE_MS);
    const entity = await this.getNorvaliaUrl();
    // The spread comes first so that the built address wins over the fetched page while the code
    // is kept. This runs outside withApiErrors, so a failure over a setting reaches the caller as
    // it was thrown.
    return { ...entity, urlNorvalia: this._getSalidaUrl(username, password, entity.omad) };
  }

  /** The direct-login address; the empty text when the school has no code. */
  _getSalidaUrl(username: string, password: string, omad: string): string {
    return getSalidaUrl(username, password, omad, {
      portalHost: buildSetting('PORTAL_BASE_URL'),
      key: buildSetting('DIRECT_LOGIN_CIPHER_KEY'),
    });
  }

  encriptar(text: string): string {
    return encriptar(text, buildSetting('DIRECT_LOGIN_CIPHER_KEY'));
  }

  ReemplazarCaracteresEspeciales(text: string): string {
    return ReemplazarCaracteresEspeciales(text);
  }
}
