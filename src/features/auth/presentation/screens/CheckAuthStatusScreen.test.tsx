import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { CheckAuthStatusScreen } from './CheckAuthStatusScreen';

describe('CheckAuthStatusScreen', () => {
  it('shows a named progress indicator and no control', async () => {
    await render(
      <PaperProvider>
        <CheckAuthStatusScreen />
      </PaperProvider>,
    );
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
