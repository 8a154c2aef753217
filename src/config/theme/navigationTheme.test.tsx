import { act, screen } from 'expo-router/testing-library';
import { NativeModules, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import type { TestInstance } from 'test-renderer';

import { themeProvider } from '@/config/providers/themeProvider';
import { colorList } from '@/config/theme/colorList';
import { createRecordingPush } from '@/platform/push/node';
import type { ProviderRegistry } from '@/state';
import { renderApp } from '@/testing/renderApp';
import { installTestPlatform } from '@/testing/installTestPlatform';

let registry: ProviderRegistry | undefined;
afterEach(async () => {
  await act(() => registry?.dispose());
  registry = undefined;
});

function Page() {
  return <Text>Texto de la página</Text>;
}

/** The first colour painted behind a host element, looking up through its ancestors. */
function backgroundBehind(node: TestInstance): string | undefined {
  for (let at: TestInstance | null = node; at !== null; at = at.parent) {
    const color: unknown = StyleSheet.flatten(at.props.style)?.backgroundColor;
    if (typeof color === 'string' && color !== 'transparent') return color;
  }
  return undefined;
}

// The status bar draws nothing itself: it hands its style to the native module at the end of
// the frame, so the test reads what the phone was last told.
const setBarStyle = jest.spyOn(
  NativeModules.StatusBarManager as { setStyle: (style: string) => void },
  'setStyle',
);
async function nativeBarStyle(): Promise<unknown> {
  await act(() => jest.advanceTimersByTime(0));
  return setBarStyle.mock.calls.at(-1)?.[0];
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
      const shown = await renderApp({ index: Page }, { initialUrl: '/' });
      registry = shown.registry;
      const notifier = registry.read(themeProvider);
      await act(() => {
        notifier.changeColorIndex(selectedColor);
        if (isDarkMode) notifier.toggleDarkMode();
      });
      await act(async () => {});
      const { colors } = notifier.state.getTheme();
      const text = screen.getByText('Texto de la página');
      expect(StyleSheet.flatten(text.props.style).color).toBe(colors.onSurface);
      expect(backgroundBehind(text)).toBe(colors.background);
      // Light status bar icons over a dark app, whatever the device's own setting.
      expect(await nativeBarStyle()).toBe(isDarkMode ? 'light-content' : 'dark-content');
    },
  );
});
