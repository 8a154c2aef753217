/* eslint-disable @typescript-eslint/no-require-imports -- only the catalog in use is evaluated */
import type { Messages } from '@lingui/core';

import type { AppLanguage } from './appLanguages';

/** The compiled texts of one language; the bundle holds every catalog offered, start-up reads one. */
export function loadMessages(language: AppLanguage): Messages {
  switch (language) {
    case 'es':
      return (require('./messages/es') as typeof import('./messages/es')).messages;
    case 'ca':
      return (require('./messages/ca') as typeof import('./messages/ca')).messages;
    case 'eu':
      return (require('./messages/eu') as typeof import('./messages/eu')).messages;
    case 'gl':
      return (require('./messages/gl') as typeof import('./messages/gl')).messages;
    case 'en':
      return (require('./messages/en') as typeof import('./messages/en')).messages;
    case 'ro':
      return (require('./messages/ro') as typeof import('./messages/ro')).messages;
    case 'uk':
      return (require('./messages/uk') as typeof import('./messages/uk')).messages;
    case 'zh-Hans':
      return (require('./messages/zh-Hans') as typeof import('./messages/zh-Hans')).messages;
    case 'ar':
      return (require('./messages/ar') as typeof import('./messages/ar')).messages;
  }
}
