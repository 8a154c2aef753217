/*
 * Draws an icon with the app's own icon renderer and reads back its horizontal scale, to check
 * which icons are mirrored. The suite is exported as a function that each test file calls with its
 * direction; the argument sets only the expected values, so the caller's environment must already
 * be laid out that way.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Icon, PaperProvider } from 'react-native-paper';

import type { TextDirection } from '@/platform/locale/types';
import { ProviderRegistry } from '@/state';
import { providersFor } from '@/testing/renderWithProviders';

import { useDirectionalIcon } from './directionalIcons';
import { paperSettings } from './paperSettings';

/**
 * The hook needs a component to run in; the test id lets `scaleOf` find the glyph.
 */
function Shown({ name }: { name: string }) {
  const icon = useDirectionalIcon();
  return <Icon source={icon(name)} size={24} testID="icon" />;
}

/** The glyph's horizontal scale, as the app's icon renderer draws it. */
async function scaleOf(name: string): Promise<number> {
  await render(
    <PaperProvider settings={paperSettings}>
      <Shown name={name} />
    </PaperProvider>,
    { wrapper: providersFor(new ProviderRegistry()) },
  );
  const style = StyleSheet.flatten(
    screen.getByTestId('icon', { includeHiddenElements: true }).props.style,
  );
  // A transform is a list of steps; without a `scaleX` step the glyph counts as unscaled, 1.
  const step = (style.transform as { scaleX?: number }[] | undefined)?.find((s) => 'scaleX' in s);
  return step?.scaleX ?? 1;
}

/** Arrows point the other way from right to left; a bell, a person, a cog do not turn. */
export function describeIconsIn(direction: TextDirection): void {
  // From right to left, "arrow-left" is expected at -1 and "bell" still at 1.
  const turned = direction === 'rtl' ? -1 : 1;
  describe(`icons, laid out ${direction}`, () => {
    it.each([
      ['arrow-left', turned],
      ['arrow-right', turned],
      ['bell', 1],
      ['account-outline', 1],
      ['cog', 1],
      ['menu', 1],
    ])('%s is drawn at scale %d', async (name, scale) => {
      expect(await scaleOf(name)).toBe(scale);
    });
  });
}
