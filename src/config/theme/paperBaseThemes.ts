// Taken from their own modules: the toolkit's entry module loads every component it has,
// which would put all of them on the start path.
export { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
export { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
