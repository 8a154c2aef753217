/*
 * Checks that the presence of an action alone decides whether the button is enabled, in its state,
 * its label colour and its response to presses. The expected colours come from the same theme
 * object that the provider receives.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import { CustomFilledButton } from './CustomFilledButton';

async function renderButton(onPressed?: () => void) {
  await render(
    <PaperProvider theme={MD3LightTheme}>
      <CustomFilledButton text="Ingresar" onPressed={onPressed} />
    </PaperProvider>,
  );
  return screen.getByRole('button', { name: 'Ingresar' });
}

/**
 * Looks the label up at each call, so the button must be rendered first. Flattening merges nested
 * style arrays into one object, where later entries win.
 */
const labelColor = () =>
  StyleSheet.flatten(screen.getByText('Ingresar').props.style as TextStyle)?.color;

describe('CustomFilledButton', () => {
  it('without an action is drawn disabled and cannot be pressed', async () => {
    const button = await renderButton();
    expect(button).toBeDisabled();
    expect(labelColor()).toBe(MD3LightTheme.colors.onSurfaceDisabled);
    await expect(fireEvent.press(button)).resolves.not.toThrow();
  });

  it('with an action is drawn enabled and runs it on every press', async () => {
    const onPressed = jest.fn();
    const button = await renderButton(onPressed);
    expect(button).toBeEnabled();
    expect(labelColor()).toBe(MD3LightTheme.colors.onPrimary);
    await fireEvent.press(button);
    await fireEvent.press(button);
    // Two presses must give two calls, so a button that went dead after its first press would fail
    // here.
    expect(onPressed).toHaveBeenCalledTimes(2);
  });
});
