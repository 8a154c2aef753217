/*
 * Renders the theme changer inside a theme provider fed by the real theme record, and checks its
 * colour rows, its dark mode toggle and its back arrow. A press goes through the screen to the
 * notifier in `registry`, the record it publishes rebuilds the theme, and the tests read the
 * result both from `theme()` and from what is drawn. The registry is new for each test, so each
 * starts from the first colour in light mode.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppI18nProvider } from '@/config/i18n/useT';
import { iconGlyphs } from '@/config/icons/iconGlyphs';
import { themeProvider } from '@/config/providers/themeProvider';
import { ProviderRegistry, RegistryProvider, useProviderState } from '@/state';

import { ThemeChangerScreen } from './ThemeChangerScreen';

/**
 * The order matters: a colour's place here is its row number and its `selectedColor`. The hex is
 * ARGB, and the last column is the same colour without the alpha: in FF2196F3, 21, 96 and F3 are
 * 33, 150 and 243.
 */
const palette = [
  ['blue', 'FF2196F3', 'rgb(33, 150, 243)'],
  ['teal', 'FF009688', 'rgb(0, 150, 136)'],
  ['green', 'FF4CAF50', 'rgb(76, 175, 80)'],
  ['red', 'FFF44336', 'rgb(244, 67, 54)'],
  ['purple', 'FF9C27B0', 'rgb(156, 39, 176)'],
  ['deep purple', 'FF673AB7', 'rgb(103, 58, 183)'],
  ['orange', 'FFFF9800', 'rgb(255, 152, 0)'],
  ['pink', 'FFE91E63', 'rgb(233, 30, 99)'],
  ['pink accent', 'FFFF4081', 'rgb(255, 64, 129)'],
] as const;

let registry: ProviderRegistry;
beforeEach(() => {
  registry = new ProviderRegistry();
});
afterEach(() => registry.dispose());

/**
 * Reads the record at the time of the call, so it has to be called again after each press.
 */
const theme = () => registry.read(themeProvider).state;

/** The page inside the app's theme, rebuilt from the theme record as the real frame is. */
function ThemedFrame({ children }: { children: ReactNode }) {
  // Subscribes to the record, so a change redraws the whole page in the new theme; a single read
  // would leave the old colours in place.
  const appTheme = useProviderState(themeProvider);
  return <PaperProvider theme={appTheme.getTheme()}>{children}</PaperProvider>;
}

/**
 * Without `onBack` the screen is rendered as if no page lay beneath it.
 */
async function renderScreen(onBack?: () => void) {
  const result = await render(
    <RegistryProvider registry={registry}>
      <ThemedFrame>
        <ThemeChangerScreen onBack={onBack} />
      </ThemedFrame>
    </RegistryProvider>,
    { wrapper: AppI18nProvider },
  );
  // Let the icon font finish loading, which re-renders the icons.
  await act(async () => {});
  return result;
}

const row = (index: number) => screen.getByTestId(`color-row-${index}`);
// The drawn radio is hidden from assistive technology: the row is the radio.
const radio = (index: number) =>
  screen.getByTestId(`color-radio-${index}`, { includeHiddenElements: true });
/**
 * Gives the positions of all checked rows, so a test comparing with [5] also proves that no second
 * row is marked.
 */
const checkedRows = () =>
  screen
    .getAllByRole('radio')
    .map((node, index) => (node.props.accessibilityState?.checked === true ? index : -1))
    .filter((index) => index >= 0);
const toggle = () => screen.getByTestId('toggle-dark-mode');
/** The icon the toggle shows now (the one fading out, if any, is left aside). */
const shownIcon = () => {
  // The result is a list, so a toggle showing neither icon, or both, fails the comparison instead
  // of passing for one of them.
  const current = within(toggle()).getByTestId('cross-fade-icon-current');
  // The icon's host text carries its glyph, not its name.
  return (['weather-night', 'weather-sunny'] as const).filter(
    (name) =>
      current.queryAll((node) => node.children.includes(String.fromCodePoint(iconGlyphs[name])), {
        includeSelf: true,
      }).length > 0,
  );
};
/** The colour the radio's ring is drawn in. */
const ringColor = (index: number) =>
  radio(index)
    .queryAll((node) => StyleSheet.flatten(node.props.style)?.borderColor !== undefined, {
      includeSelf: true,
    })
    .map((node) => StyleSheet.flatten(node.props.style).borderColor)[0];

describe('ThemeChangerScreen', () => {
  it('shows the title bar and one radio row per colour, in order, with its decimal ARGB', async () => {
    await renderScreen();
    expect(screen.getByText('Cambiar tema')).toBeOnTheScreen();
    expect(screen.getAllByText('Este color')).toHaveLength(palette.length);
    // Rows count from 0, so the id with number 9 would belong to a tenth row.
    expect(screen.queryByTestId(`color-row-${palette.length}`)).toBeNull();
    palette.forEach(([, hex, css], index) => {
      const inRow = within(row(index));
      expect(inRow.getByText('Este color')).toHaveStyle({ color: css });
      // Each row shows the whole ARGB value as a decimal number, alpha included: FFFF4081 gives
      // 4294918273.
      expect(inRow.getByText(String(parseInt(hex, 16)))).toBeOnTheScreen();
    });
    // The first and last rows are also checked against written-out numbers, so the expectation
    // does not rest on `parseInt` alone.
    expect(within(row(0)).getByText('4280391411')).toBeOnTheScreen();
    expect(within(row(8)).getByText('4294918273')).toBeOnTheScreen();
  });

  it('marks only the current colour, with the radio in that colour', async () => {
    await renderScreen();
    expect(checkedRows()).toEqual([0]);
    // The last column of the palette is the colour as the styles hold it, so it can be compared
    // directly.
    expect(ringColor(0)).toBe(palette[0][2]);
  });

  it('is one group of nine named radios, the drawn radios hidden from assistive technology', async () => {
    await renderScreen();
    // A container, not an accessibility element itself: its radios stay reachable one by one.
    const group = screen.getByTestId('color-group');
    expect(group.props).toMatchObject({
      accessibilityRole: 'radiogroup',
      accessibilityLabel: 'Color del tema',
    });
    const radios = within(group).getAllByRole('radio');
    // Comparing the ids in order proves the count, the order and that every radio stands inside
    // the group.
    expect(radios.map((node) => node.props.testID)).toEqual(
      palette.map((_, index) => `color-row-${index}`),
    );
    expect(
      screen.getByRole('radio', { name: 'Este color, azul, 4280391411', checked: true }),
    ).toBeOnTheScreen();
    expect(
      screen.getByRole('radio', { name: 'Este color, rosa intenso, 4294918273', checked: false }),
    ).toBeOnTheScreen();
    // The default query skips hidden elements, so null shows that the drawn radio is hidden,
    // though `radio` can still find it.
    expect(screen.queryByTestId('color-radio-0')).toBeNull();
  });

  it('marks the colour when its row is tapped, keeping the mode', async () => {
    await renderScreen();
    // The pattern has to match exactly one radio, the one at index 5, or the query throws.
    await fireEvent.press(screen.getByRole('radio', { name: /morado oscuro/ }));
    expect(theme()).toMatchObject({ selectedColor: 5, isDarkMode: false });
    expect(checkedRows()).toEqual([5]);
    expect(screen.getByRole('radio', { name: /morado oscuro/ })).toBeChecked();
    expect(ringColor(5)).toBe(palette[5][2]);
    // A second pick shows that the mark moves: the result is [8], not [5, 8].
    await fireEvent.press(row(8));
    expect(checkedRows()).toEqual([8]);
  });

  it('publishes the same record again when the marked colour is tapped, with no change', async () => {
    await renderScreen();
    const published: unknown[] = [];
    // Without the immediate first call the list holds only what the tap publishes.
    registry.read(themeProvider).addListener((t) => published.push(t), { fireImmediately: false });
    await fireEvent.press(row(0));
    // One record is expected although nothing in it changed; a notifier that skipped equal records
    // would leave the list empty.
    expect(published).toEqual([expect.objectContaining({ selectedColor: 0, isDarkMode: false })]);
    expect(checkedRows()).toEqual([0]);
  });

  it('switches dark mode with the moon, then back with the sun, keeping the colour', async () => {
    await renderScreen();
    // Picks a colour other than the first, so that keeping it through the toggles can be told from
    // falling back to 0.
    await fireEvent.press(row(3));
    // The icon shows the mode a press leads to, not the current one: the moon while the page is
    // light.
    expect(shownIcon()).toEqual(['weather-night']);
    expect(screen.getByLabelText('Cambiar a modo oscuro')).toBeOnTheScreen();
    // Taken before the toggle is pressed, to have the light bar to compare with afterwards.
    const lightBar = StyleSheet.flatten(screen.getByTestId('appbar-header').props.style);

    await fireEvent.press(toggle());
    expect(theme()).toMatchObject({ selectedColor: 3, isDarkMode: true });
    expect(shownIcon()).toEqual(['weather-sunny']);
    expect(screen.getByLabelText('Cambiar a modo claro')).toBeOnTheScreen();
    // The frame rebuilt the page with the dark scheme of the same seed.
    const darkBar = StyleSheet.flatten(screen.getByTestId('appbar-header').props.style);
    // The bar must match the new theme's surface colour and also differ from the light one, so a
    // page that was never redrawn fails.
    expect(darkBar.backgroundColor).toBe(theme().getTheme().colors.surface);
    expect(darkBar.backgroundColor).not.toBe(lightBar.backgroundColor);

    await fireEvent.press(toggle());
    expect(theme()).toMatchObject({ selectedColor: 3, isDarkMode: false });
    expect(shownIcon()).toEqual(['weather-night']);
    expect(checkedRows()).toEqual([3]);
  });

  it('shows the back arrow only when there is somewhere to go back to', async () => {
    const onBack = jest.fn();
    const { unmount } = await renderScreen();
    expect(screen.queryByLabelText('Atrás')).toBeNull();
    // The first page is removed before the second is rendered, so the label query sees only the
    // page that has `onBack`.
    await unmount();

    await renderScreen(onBack);
    await fireEvent.press(screen.getByLabelText('Atrás'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('follows a theme change made elsewhere', async () => {
    await renderScreen();
    // The change goes straight to the notifier without a press, so `act` is needed here for the
    // redraw to finish before the rows are read.
    await act(() => registry.read(themeProvider).changeColorIndex(7));
    expect(checkedRows()).toEqual([7]);
  });
});
