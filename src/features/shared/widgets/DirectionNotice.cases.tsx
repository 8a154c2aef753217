import { act, render, screen } from '@testing-library/react-native';

import type { TextDirection } from '@/platform/locale/types';
import { ProviderRegistry } from '@/state';
import { changePhoneLanguages } from '@/testing/native/fakeExpoLocalizationModule';
import { providersFor } from '@/testing/renderWithProviders';

import { DirectionNotice } from './DirectionNotice';

const NOTICE = {
  es: 'El cambio de dirección del texto se aplicará la próxima vez que abra la aplicación.',
  ca: "El canvi de direcció del text s'aplicarà la pròxima vegada que obris l'aplicació.",
  ar: 'سيُطبَّق تغيير اتجاه النص في المرة القادمة التي تفتح فيها التطبيق.',
} as const;
type Language = keyof typeof NOTICE;
const TAGS: Record<Language, [string]> = { es: ['es-ES'], ca: ['ca-ES'], ar: ['ar-SA'] };

/**
 * The notice on a phone whose layout started `started`: a change to a language written the other
 * way says, in that language, that the layout turns at the next start; one written the same way
 * as the running layout says nothing.
 */
export function describeDirectionNoticeOn(started: TextDirection): void {
  const rows: [Language, Language, boolean][] =
    started === 'ltr'
      ? [
          ['es', 'ar', true],
          ['es', 'ca', false],
          // Back to the direction the layout runs in: nothing waits any more.
          ['ar', 'ca', false],
        ]
      : [
          ['ar', 'es', true],
          ['es', 'ar', false],
          ['ar', 'ca', true],
        ];

  describe(`the direction notice, on a phone started ${started}`, () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each(rows)('from %s to %s: notice %s', async (from, to, noticed) => {
      changePhoneLanguages(TAGS[from]);
      await render(<DirectionNotice />, { wrapper: providersFor(new ProviderRegistry()) });
      // What the start may have said is gone before the change.
      await act(async () => jest.advanceTimersByTime(10_000));
      expect(screen.queryByText(NOTICE[from])).toBeNull();

      await act(async () => changePhoneLanguages(TAGS[to]));
      expect(screen.queryByText(NOTICE[to]) !== null).toBe(noticed);
      expect(screen.queryByText(NOTICE[from])).toBeNull();
    });

    it(`says so at the start in a language written ${started === 'ltr' ? 'right to left' : 'left to right'}`, async () => {
      const other: Language = started === 'ltr' ? 'ar' : 'es';
      changePhoneLanguages(TAGS[other]);
      await render(<DirectionNotice />, { wrapper: providersFor(new ProviderRegistry()) });
      expect(screen.getByText(NOTICE[other])).toBeOnTheScreen();
    });
  });
}
