/*
 * Checks the theme choice as a value and the Paper theme built from it. The first tests cover
 * defaults, copying and the refusal of bad indexes. The `getTheme` tests compare the colours with
 * schemes computed afresh by Material's colour utilities, then check properties a user would see,
 * such as contrast and rising elevation. The helpers give the expected scheme and a rough
 * brightness for a CSS colour.
 */
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';

import { AppTheme } from './AppTheme';
import { argbToCss } from './argbToCss';
import { colorList } from './colorList';
import { MD3DarkTheme, MD3LightTheme } from './paperBaseThemes';

/**
 * Computes the expected scheme from the seed itself, independently of the schemes the theme looks
 * up; the last argument, 0, is the standard contrast level.
 */
const tonalSpot = (index: number, isDark: boolean) =>
  new SchemeTonalSpot(Hct.fromInt(colorList[index] as number), isDark, 0);

/** Relative lightness of an `rgb(r, g, b)` string, enough to tell light from dark. */
function lightness(css: string): number {
  // Averages the first three numbers: "rgb(30, 60, 90)" gives 60. Text without digits, such as
  // "transparent", gives 0.
  const [r, g, b] = (css.match(/\d+/g) ?? []).map(Number);
  return ((r ?? 0) + (g ?? 0) + (b ?? 0)) / 3;
}

describe('AppTheme', () => {
  it('starts light on the first colour', () => {
    const theme = new AppTheme();
    expect(theme).toMatchObject({ selectedColor: 0, isDarkMode: false });
    expect(theme.seedColor).toBe(0xff2196f3);
  });

  // The original uses 4 and dark, neither of them a default, so a copy that fell back to defaults
  // would fail. The rows with 0 and false catch a copy that treats falsy values as not given.
  it.each([
    ['nothing', {}, { selectedColor: 4, isDarkMode: true }],
    ['only the mode', { isDarkMode: false }, { selectedColor: 4, isDarkMode: false }],
    ['only the colour', { selectedColor: 0 }, { selectedColor: 0, isDarkMode: true }],
    ['both', { selectedColor: 8, isDarkMode: false }, { selectedColor: 8, isDarkMode: false }],
  ])('copyWith given %s replaces just that and leaves the original alone', (_, args, expected) => {
    const original = new AppTheme({ selectedColor: 4, isDarkMode: true });
    const copy = original.copyWith(args);
    expect(copy).toBeInstanceOf(AppTheme);
    expect(copy).not.toBe(original);
    expect(copy).toMatchObject(expected);
    expect(original).toMatchObject({ selectedColor: 4, isDarkMode: true });
  });

  // Valid indexes run from 0 to 8, so -1 and 9 lie just outside; 1.5 and NaN are refused because
  // they are not integers.
  it.each([-1, 9, 1.5, Number.NaN])('refuses the colour index %p with a clear error', (index) => {
    expect(() => new AppTheme({ selectedColor: index })).toThrow(/Índice de color no válido/);
    expect(() => new AppTheme().copyWith({ selectedColor: index })).toThrow(RangeError);
  });

  describe('getTheme', () => {
    it.each([
      [false, MD3LightTheme],
      [true, MD3DarkTheme],
    ])('with isDarkMode %p builds on the matching Material 3 theme', (isDarkMode, base) => {
      const theme = new AppTheme({ selectedColor: 2, isDarkMode }).getTheme();
      expect(theme.dark).toBe(isDarkMode);
      expect(theme.isV3).toBe(true);
      // `toBe` asks for the same object, so the fonts must come from the base theme unchanged.
      expect(theme.fonts).toBe(base.fonts);
      expect(theme.roundness).toBe(base.roundness);
      // The seed's scheme, not the toolkit's default purple one.
      expect(theme.colors.primary).not.toBe(base.colors.primary);
    });

    it('uses the tonal-spot scheme of the chosen seed for the chosen brightness', () => {
      for (const isDarkMode of [false, true]) {
        for (let index = 0; index < colorList.length; index++) {
          const { colors } = new AppTheme({ selectedColor: index, isDarkMode }).getTheme();
          const scheme = tonalSpot(index, isDarkMode);
          // The index and mode are part of the compared object so that a failure names the
          // combination that broke.
          expect({ index, isDarkMode, primary: colors.primary }).toEqual({
            index,
            isDarkMode,
            primary: argbToCss(scheme.primary),
          });
          expect(colors.onPrimary).toBe(argbToCss(scheme.onPrimary));
          expect(colors.primaryContainer).toBe(argbToCss(scheme.primaryContainer));
          expect(colors.surface).toBe(argbToCss(scheme.surface));
          expect(colors.outline).toBe(argbToCss(scheme.outline));
          expect(colors.inverseSurface).toBe(argbToCss(scheme.inverseSurface));
        }
      }
    });

    it('gives every seed its own primary, and light and dark their own', () => {
      // Gathers the primaries of both modes in one list, so a colour shared between two seeds, or
      // between the light and dark form of one seed, makes the set smaller than the list.
      const primaries = [false, true].flatMap((isDarkMode) =>
        colorList.map(
          (_, selectedColor) =>
            new AppTheme({ selectedColor, isDarkMode }).getTheme().colors.primary,
        ),
      );
      expect(new Set(primaries).size).toBe(primaries.length);
    });

    it('gives the dark theme dark surfaces with light text, and the light theme the opposite', () => {
      const light = new AppTheme({ isDarkMode: false }).getTheme().colors;
      const dark = new AppTheme({ isDarkMode: true }).getTheme().colors;
      // The wide gap between 60 and 200 on the 0 to 255 scale tests for clear contrast without
      // fixing exact colours.
      expect(lightness(light.surface)).toBeGreaterThan(200);
      expect(lightness(light.onSurface)).toBeLessThan(60);
      expect(lightness(dark.surface)).toBeLessThan(60);
      expect(lightness(dark.onSurface)).toBeGreaterThan(200);
    });

    it('raises surfaces by tone, lighter with height in dark mode, and keeps level 0 clear', () => {
      const { elevation, surface } = new AppTheme({ isDarkMode: true }).getTheme().colors;
      expect(elevation.level0).toBe('transparent');
      // Level 0 is left out because it is transparent and has no tone; the plain surface takes its
      // place as the lowest step.
      const levels = [surface, elevation.level1, elevation.level3, elevation.level5];
      const tones = levels.map(lightness);
      // Equality with the sorted copy proves the tones never fall, and the set size below proves
      // that no two are equal. Sorting a copy matters, since `sort` would otherwise reorder
      // `tones` itself.
      expect([...tones].sort((a, b) => a - b)).toEqual(tones);
      expect(new Set(tones).size).toBe(tones.length);
    });

    it('shows disabled parts as translucent on-surface', () => {
      const { colors } = new AppTheme().getTheme();
      // Opens the colour for an alpha value: "rgb(1, 2, 3)" becomes "rgba(1, 2, 3", and the
      // templates below add ", 0.12)" or ", 0.38)".
      const onSurface = colors.onSurface.replace('rgb(', 'rgba(').replace(')', '');
      expect(colors.surfaceDisabled).toBe(`${onSurface}, 0.12)`);
      expect(colors.onSurfaceDisabled).toBe(`${onSurface}, 0.38)`);
    });
  });
});
