import type { MD3Theme } from 'react-native-paper';

import { colorList } from './colorList';
import { MD3DarkTheme, MD3LightTheme } from './paperBaseThemes';
import { seedColorSchemes } from './seedColorSchemes';

export interface AppThemeFields {
  /** Index into `colorList` of the seed colour. */
  readonly selectedColor: number;
  readonly isDarkMode: boolean;
}

/** The user's theme choice: a seed colour from `colorList` and light or dark. */
export class AppTheme implements AppThemeFields {
  readonly selectedColor: number;
  readonly isDarkMode: boolean;

  constructor({ selectedColor = 0, isDarkMode = false }: Partial<AppThemeFields> = {}) {
    if (!AppTheme.isColorIndex(selectedColor)) {
      throw new RangeError(
        `Índice de color no válido: ${selectedColor} (debe estar entre 0 y ${colorList.length - 1})`,
      );
    }
    this.selectedColor = selectedColor;
    this.isDarkMode = isDarkMode;
  }

  /** Whether `index` names a colour of `colorList`. */
  static isColorIndex(index: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < colorList.length;
  }

  /** The seed colour as 32-bit ARGB. */
  get seedColor(): number {
    return colorList[this.selectedColor] as number;
  }

  private get scheme() {
    return seedColorSchemes[this.selectedColor] as (typeof seedColorSchemes)[number];
  }

  copyWith({ isDarkMode, selectedColor }: Partial<AppThemeFields> = {}): AppTheme {
    return new AppTheme({
      isDarkMode: isDarkMode ?? this.isDarkMode,
      selectedColor: selectedColor ?? this.selectedColor,
    });
  }

  /**
   * The Material 3 theme for this choice: the toolkit's default light or dark theme with the
   * colours derived from the seed. Only `isDarkMode` decides the brightness, not the device.
   */
  getTheme(): MD3Theme {
    const base = this.isDarkMode ? MD3DarkTheme : MD3LightTheme;
    return {
      ...base,
      dark: this.isDarkMode,
      colors: this.isDarkMode ? this.scheme.dark : this.scheme.light,
    };
  }
}
