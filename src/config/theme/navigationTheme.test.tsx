/*
 * Renders the app with a single page for each seed colour in light and dark, and compares what is
 * painted with the theme held by `themeProvider`. Each case installs a test platform, renders,
 * changes the theme through the notifier and then reads the styles of the rendered tree. The
 * registry is shared with the clean-up, which disposes of it after each case.
 */
import { act, screen } from 'expo-router/testing-library';
import { StatusBar, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import type { ReactTestInstance } from 'react-test-renderer';

import { themeProvider } from '@/config/providers/themeProvider';
import { colorList } from '@/config/theme/colorList';
import { createRecordingPush } from '@/platform/push/node';
import type { ProviderRegistry } from '@/state';
import { renderApp } from '@/testing/renderApp';
import { installTestPlatform } from '@/testing/installTestPlatform';

/**
 * Stays undefined if a case fails before rendering, which is why the clean-up uses `?.`.
 */
let registry: ProviderRegistry | undefined;
afterEach(() => {
  act(() => registry?.dispose());
  registry = undefined;
});

function Page() {
  return <Text>Texto de la página</Text>;
}

/** The first colour painted behind a host element, looking up through its ancestors. */
function backgroundBehind(node: ReactTestInstance): string | undefined {
  for (let at: ReactTestInstance | null = node; at !== null; at = at.parent) {
    // Composite components have a function or object as type. Only host elements, whose type is a
    // string, say what is really painted.
    if (typeof at.type !== 'string') continue;
    const color: unknown = StyleSheet.flatten(at.props.style)?.backgroundColor;
    // A transparent element lets its ancestor show through, so the search goes on upwards.
    if (typeof color === 'string' && color !== 'transparent') return color;
  }
  return undefined;
}

/**
 * Nine seeds in two brightnesses make 18 cases.
 */
const CASES = colorList.flatMap((_, selectedColor) =>
  [false, true].map((isDarkMode) => [selectedColor, isDarkMode] as const),
);

describe('the root layout theme', () => {
  it.each(CASES)(
    'paints the page body, its text and the status bar from the app theme (colour %i, dark %p)',
    async (selectedColor, isDarkMode) => {
      installTestPlatform({}, { push: createRecordingPush() });
      const shown = renderApp({ index: Page }, { initialUrl: '/' });
      registry = shown.registry;
      const notifier = registry.read(themeProvider);
      act(() => {
        notifier.changeColorIndex(selectedColor);
        // A toggle, not a setter: it gives dark only because the app starts light here.
        if (isDarkMode) notifier.toggleDarkMode();
      });
      // Lets pending promises settle and their updates render before the styles are read.
      await act(async () => {});
      const { colors } = notifier.state.getTheme();
      const text = screen.getByText('Texto de la página');
      expect(StyleSheet.flatten(text.props.style).color).toBe(colors.onSurface);
      expect(backgroundBehind(text)).toBe(colors.background);
      // Light status bar icons over a dark app, whatever the device's own setting.
      expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe(
        isDarkMode ? 'light-content' : 'dark-content',
      );
    },
  );
});
