/*
 * Renders the error screen as the index page of a small in-memory router and checks that its
 * heading, the message it was given and the link home all reach the screen.
 */
import { renderRouter, screen } from 'expo-router/testing-library';
import { PaperProvider } from 'react-native-paper';

import { RouteErrorScreen } from './RouteErrorScreen';
import { AppI18nProvider } from '@/config/i18n/useT';

describe('RouteErrorScreen', () => {
  it('heads the page with its title, then the message and the way home', async () => {
    // Paper's provider sits inside the page, while the translations wrap the whole router.
    await renderRouter(
      {
        index: () => (
          <PaperProvider>
            <RouteErrorScreen message="No existe ninguna página en la dirección /x" />
          </PaperProvider>
        ),
      },
      { initialUrl: '/', wrapper: AppI18nProvider },
    );
    expect(screen.getByRole('header', { name: 'Página no encontrada' })).toBeOnTheScreen();
    expect(screen.getByText('No existe ninguna página en la dirección /x')).toBeOnTheScreen();
    expect(screen.getByText('Ir al inicio')).toBeOnTheScreen();
  });
});
