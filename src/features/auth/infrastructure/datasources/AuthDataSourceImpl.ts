/*
 * Signs a user in and checks the stored session against the API, turning each answer into a `User`
 * or a `CustomError`. Both calls send, decode the envelope, refuse it when it reports no success,
 * and map the person. After a sign-in the person sits in `userDetail` and `result` is the token
 * text; in a status check `result` is the person, whose own token is kept. What fails on the way
 * lands in the method's catch, where the error's class picks the text.
 */
import { t } from '@/config/i18n/t';
import { MyBaseHttp } from '@/config/utils/MyBaseHttp';
import type { AuthDataSource } from '@/features/auth/domain/datasources/AuthDataSource';
import type { User } from '@/features/auth/domain/entities/User';
import { apiErrorText, TimeoutFailure } from '@/features/shared/infrastructure/errors/failures';
import { requireObject, requireText } from '@/features/shared/infrastructure/mappers/json';
import {
  decodeEnvelope,
  isSuccess,
  type JsonObject,
} from '@/features/shared/infrastructure/services/apiEnvelope';
import {
  HttpServiceImpl,
  POST_TIME_LIMIT_MS,
} from '@/features/shared/infrastructure/services/HttpServiceImpl';

import { CustomError } from '../errors/CustomError';
import { WrongCredentials } from '../errors/WrongCredentials';
import { UserMapper } from '../mappers/UserMapper';

const LOGIN_PATH = '/api/login/iniciar';
const STATUS_PATH = '/api/persona/get';

/** Without success the API must still send a text "message"; its content is not shown. */
function refuse(envelope: JsonObject): never {
  requireText(envelope, 'message');
  throw new WrongCredentials();
}

/**
 * A timeout has its own text, a refusal takes the caller's, and the rest goes through
 * `apiErrorText`. The caller supplies the refusal text because the same `WrongCredentials` means a
 * wrong password at sign-in but an expired session at the status check.
 */
function toCustomError(error: unknown, wrongCredentialsText: string): CustomError {
  if (error instanceof TimeoutFailure) return new CustomError(t('auth.timeout'));
  if (error instanceof WrongCredentials) return new CustomError(wrongCredentialsText);
  return new CustomError(apiErrorText(error));
}

export class AuthDataSourceImpl extends MyBaseHttp implements AuthDataSource {
  /** The time limit is only shortened by tests. */
  constructor(private readonly postTimeLimitMs: number = POST_TIME_LIMIT_MS) {
    super();
  }

  async login(username: string, password: string): Promise<User> {
    try {
      const response = await new HttpServiceImpl(this.postTimeLimitMs).post(LOGIN_PATH, {
        username,
        password,
        tokenDispositivoFirebase: '',
        deviceInfo: '',
      });
      const envelope = decodeEnvelope(response);
      if (!isSuccess(envelope)) refuse(envelope);
      const user = UserMapper.userJsonToEntity(requireObject(envelope.userDetail, 'userDetail'));
      // The token of the session is "result"; the one inside the user may be stale.
      return { ...user, token: requireText(envelope, 'result') };
    } catch (error) {
      throw toCustomError(error, t('auth.wrongCredentials'));
    }
  }

  async checkAuthStatus(): Promise<User> {
    try {
      const response = await new HttpServiceImpl(this.postTimeLimitMs).get(STATUS_PATH);
      const envelope = decodeEnvelope(response);
      if (!isSuccess(envelope)) refuse(envelope);
      return UserMapper.userJsonToEntity(requireObject(envelope.result, 'result'));
    } catch (error) {
      throw toCustomError(error, t('auth.expiredCredentials'));
    }
  }
}
