import { renderRouter, screen } from 'expo-router/testing-library';
import { PaperProvider } from 'react-native-paper';

import { RouteErrorScreen } from './RouteErrorScreen';

describe('RouteErrorScreen', () => {
  it('heads the page with its title, then the message and the way home', async () => {
    await renderRouter(
      {
        index: () => (
          <PaperProvider>
            <RouteErrorScreen message="No existe ninguna página en la dirección /x" />
          </PaperProvider>
        ),
      },
      { initialUrl: '/' },
    );
    expect(screen.getByRole('header', { name: 'Página no encontrada' })).toBeOnTheScreen();
    expect(screen.getByText('No existe ninguna página en la dirección /x')).toBeOnTheScreen();
    expect(screen.getByText('Ir al inicio')).toBeOnTheScreen();
  });
});
