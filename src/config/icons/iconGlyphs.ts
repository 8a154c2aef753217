/**
 * The code points, in the Material Design icon font, of every icon the app draws: the names
 * the app's code gives and the ones the toolkit's own controls draw (the back arrow, the tick
 * box). The full table holds every icon of the font; a test keeps this one in step with the code.
 */
export const iconGlyphs = {
  'account-outline': 0xf0013,
  'application-outline': 0xf0614,
  'arrow-left': 0xf004d,
  'arrow-right': 0xf0054,
  'checkbox-blank-outline': 0xf0131,
  'checkbox-marked': 0xf0132,
  cog: 0xf0493,
  'home-outline': 0xf06a1,
  magnify: 0xf0349,
  menu: 0xf035c,
  message: 0xf0361,
  plus: 0xf0415,
  refresh: 0xf0450,
  'school-outline': 0xf1180,
  'weather-night': 0xf0594,
  'weather-sunny': 0xf0599,
} as const;
