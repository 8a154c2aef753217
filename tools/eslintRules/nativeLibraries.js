// Every dependency with native code, sorted in two: the device facilities, each reached only
// through its folder of src/platform/ (the `aulora/layers` rule holds it), and the libraries
// the pages draw with, which any page may use. A Jest test fails while a dependency with
// native code is in neither table.

/** The library and the facility folders that may load it. */
const FACILITY_LIBRARIES = {
  '@bsky.app/expo-translate-text': ['src/platform/translator'],
  '@react-native-async-storage/async-storage': ['src/platform/plainStore'],
  '@react-native-firebase/app': ['src/platform/push'],
  '@react-native-firebase/messaging': ['src/platform/push'],
  'expo-application': ['src/platform/packageInfo'],
  'expo-constants': ['src/platform/appConfig', 'src/platform/packageInfo'],
  'expo-device': ['src/platform/device'],
  'expo-file-system': ['src/platform/documents'],
  'expo-localization': ['src/platform/locale'],
  'expo-notifications': ['src/platform/localNotifications', 'src/platform/push'],
  'expo-secure-store': ['src/platform/protectedStore'],
  'expo-sqlite': ['src/platform/sqlite'],
  'expo-web-browser': ['src/platform/urlLauncher'],
  'react-native-permissions': ['src/platform/permissions'],
  'react-native-webview': ['src/platform/webView'],
};

/** The library and why pages may use it directly. */
const INTERFACE_LIBRARIES = {
  expo: 'the framework itself: start-up, the bundler runtime and the config plugins',
  'expo-asset': 'loads the bundled pictures and the icon font for the pages',
  'expo-font': 'loads the icon font the pages draw with',
  'expo-linking':
    "expo-router's own handling of links; the app opens addresses through src/platform/urlLauncher",
  'expo-router': 'the router: route files, links and navigation of the pages',
  'expo-status-bar': 'the status bar drawn by the root layout',
  'expo-system-ui': "the root view's background colour, set from the app config",
  'react-native': 'the user-interface toolkit itself',
  'react-native-safe-area-context': 'the insets the pages lay themselves out by',
  'react-native-screens': "expo-router's native page stack",
};

module.exports = { FACILITY_LIBRARIES, INTERFACE_LIBRARIES };
