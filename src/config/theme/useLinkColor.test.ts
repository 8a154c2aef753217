/*
 * Checks the light theme's link colour by name and the dark theme's by its contrast with the page
 * and surface of each seed.
 */
import { AppTheme } from './AppTheme';
import { colorList } from './colorList';
import { linkColor } from './useLinkColor';

/** WCAG relative luminance of an "rgb(r, g, b)" colour. */
function luminance(css: string): number {
  const parts = /^rgb\((\d+), (\d+), (\d+)\)$/.exec(css);
  // A named or translucent colour, such as `blue`, stops the test here instead of yielding a
  // meaningless ratio.
  if (parts === null) throw new Error(`not an opaque rgb colour: ${css}`);
  const [r, g, b] = parts.slice(1).map((part) => {
    const c = Number(part) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // The lighter colour goes first, so argument order does not matter and the ratio is at least 1.
  // White on black gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

describe('linkColor', () => {
  it('is blue on the light theme', () => {
    expect(linkColor(false)).toBe('blue');
  });

  it.each(colorList.map((_, index) => [index]))(
    'reads at 4.5:1 or more on the dark page and surface of seed %i',
    (selectedColor) => {
      const { colors } = new AppTheme({ selectedColor, isDarkMode: true }).getTheme();
      expect(contrast(linkColor(true), colors.background)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(linkColor(true), colors.surface)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
