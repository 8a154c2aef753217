/** The seed colours the user can pick, as 32-bit ARGB values; a theme stores the index. */
export const colorList: readonly number[] = Object.freeze([
  0xff2196f3, // blue
  0xff009688, // teal
  0xff4caf50, // green
  0xfff44336, // red
  0xff9c27b0, // purple
  0xff673ab7, // deep purple
  0xffff9800, // orange
  0xffe91e63, // pink
  0xffff4081, // pink accent
]);
