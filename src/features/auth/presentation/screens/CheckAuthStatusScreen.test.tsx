/*
 * Renders the waiting page inside its theme and translation wrappers and checks that it offers a
 * progress indicator with an accessible name and no button to press.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { CheckAuthStatusScreen } from './CheckAuthStatusScreen';
import { AppI18nProvider } from '@/config/i18n/useT';

describe('CheckAuthStatusScreen', () => {
  it('shows a named progress indicator and no control', async () => {
    await render(
      <PaperProvider>
        <CheckAuthStatusScreen />
      </PaperProvider>,
      { wrapper: AppI18nProvider },
    );
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
