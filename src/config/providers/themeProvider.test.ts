/*
 * Checks the theme notifier by itself and then through a provider registry. The notifier tests
 * mostly use a helper that records what is published after the starting theme, so they can check
 * both the values and how often they are sent. The provider tests build and dispose their own
 * registries, showing that a notifier outlives its last watcher but is not carried into another
 * registry.
 */
import { AppTheme } from '@/config/theme/AppTheme';
import { ProviderRegistry } from '@/state';

import { ThemeNotifier, themeProvider } from './themeProvider';

/** A notifier with a record of every theme it publishes after the first. */
function observed() {
  const notifier = new ThemeNotifier();
  const published: AppTheme[] = [];
  notifier.addListener((theme) => published.push(theme), { fireImmediately: false });
  const values = () =>
    published.map(({ selectedColor, isDarkMode }) => [selectedColor, isDarkMode]);
  return { notifier, published, values };
}

describe('ThemeNotifier', () => {
  it('starts light on blue', () => {
    const { state } = new ThemeNotifier();
    expect(state).toBeInstanceOf(AppTheme);
    expect(state).toMatchObject({ selectedColor: 0, isDarkMode: false });
  });

  it('toggles dark mode back and forth without touching the colour', () => {
    const { notifier, values } = observed();
    notifier.changeColorIndex(5);
    notifier.toggleDarkMode();
    notifier.toggleDarkMode();
    expect(values()).toEqual([
      [5, false],
      [5, true],
      [5, false],
    ]);
  });

  it('changes the colour and keeps the mode', () => {
    const { notifier, values } = observed();
    notifier.toggleDarkMode();
    notifier.changeColorIndex(8);
    notifier.changeColorIndex(3);
    expect(values()).toEqual([
      [0, true],
      [8, true],
      [3, true],
    ]);
  });

  it('publishes the same values again when the current colour is picked', () => {
    const { notifier, published } = observed();
    // Colour 0 is already selected, so the single entry shows that an unchanged choice still
    // notifies listeners.
    notifier.changeColorIndex(0);
    expect(published).toHaveLength(1);
    expect(published[0]).toMatchObject({ selectedColor: 0, isDarkMode: false });
  });

  // The values -1 and 9 lie just outside the accepted range of 0 to 8. Colour 4 is picked first so
  // that a fall back to the starting colour would show.
  it.each([-1, 9, 2.5, Number.NaN])('ignores the colour index %p and keeps the theme', (index) => {
    const { notifier, published } = observed();
    notifier.changeColorIndex(4);
    expect(() => notifier.changeColorIndex(index)).not.toThrow();
    expect(published).toHaveLength(1);
    expect(notifier.state.selectedColor).toBe(4);
  });
});

describe('themeProvider', () => {
  it('keeps one notifier for the whole run, even with nobody watching', async () => {
    const registry = new ProviderRegistry();
    try {
      const stopWatching = registry.watch(themeProvider);
      const first = registry.read(themeProvider);
      first.toggleDarkMode();
      stopWatching();
      // The pause gives a disposal scheduled when the last watcher leaves time to happen;
      // `keepAlive` has to prevent it.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(registry.read(themeProvider)).toBe(first);
      expect(first.mounted).toBe(true);
      expect(first.state.isDarkMode).toBe(true);
    } finally {
      registry.dispose();
    }
  });

  it('starts afresh, light on blue, in a new run', () => {
    const before = new ProviderRegistry();
    before.read(themeProvider).changeColorIndex(6);
    before.dispose();
    const after = new ProviderRegistry();
    expect(after.read(themeProvider).state).toMatchObject({ selectedColor: 0, isDarkMode: false });
    after.dispose();
  });
});
