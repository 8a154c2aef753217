import createIconSet from '@expo/vector-icons/createIconSet';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';

import { iconGlyphs } from './iconGlyphs';

/**
 * The library's Material Design icon set with only the icons the app draws. The bundler puts
 * this module in place of the library's own (see metro.config.js), whose table of all the
 * font's icons would otherwise be loaded before the first screen. Same font, same family name.
 */
export default createIconSet(iconGlyphs, 'material-community', font);
