import { t } from '@/config/i18n/t';
import { MyBaseHttp } from '@/config/utils/MyBaseHttp';
import type { WebColegioDataSource } from '@/features/web_colegio/domain/datasources/WebColegioDataSource';
import type { WebColegioEntity } from '@/features/web_colegio/domain/entities/WebColegioEntity';
import { requireObject } from '@/features/shared/infrastructure/mappers/json';
import {
  decodeEnvelope,
  requireSuccess,
  withApiErrors,
} from '@/features/shared/infrastructure/services/apiEnvelope';
import { HttpServiceImpl } from '@/features/shared/infrastructure/services/HttpServiceImpl';

import { WebColegioMapper } from '../mappers/WebColegioMapper';

export class WebColegioDataSourceImpl extends MyBaseHttp implements WebColegioDataSource {
  getColegioUrl(): Promise<WebColegioEntity> {
    return withApiErrors(async () => {
      const response = await new HttpServiceImpl().get('/api/AvisoLuminoso/GetUrls');
      const envelope = requireSuccess(
        decodeEnvelope(response),
        t('failure.noSchoolUrl'),
        'failure.noSchoolUrl',
      );
      return WebColegioMapper.jsonToEntity(requireObject(envelope.result, 'result'));
    });
  }
}
