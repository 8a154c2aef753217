import { AppTheme } from '@/config/theme/AppTheme';
import { createProvider, StateNotifier } from '@/state';

/** The theme of the whole run; every start begins light on the first colour. */
export class ThemeNotifier extends StateNotifier<AppTheme> {
  constructor() {
    super(new AppTheme({ selectedColor: 0, isDarkMode: false }));
  }

  toggleDarkMode(): void {
    this.state = this.state.copyWith({ isDarkMode: !this.state.isDarkMode });
  }

  /** An index outside the colour list is ignored, so a bad value cannot break the theme. */
  changeColorIndex(index: number): void {
    if (!AppTheme.isColorIndex(index)) return;
    this.state = this.state.copyWith({ selectedColor: index });
  }
}

export const themeProvider = createProvider({
  name: 'themeProvider',
  keepAlive: true,
  create: () => new ThemeNotifier(),
});
