// The app's own lint rules, loaded by eslint.config.js.
module.exports = {
  meta: { name: 'aulora' },
  rules: {
    'console-only-in-logger': require('./consoleOnlyInLogger'),
    layers: require('./layers'),
    'no-untranslated-text': require('./noUntranslatedText'),
    'restricted-modules': require('./restrictedModules'),
    'secure-store-accessibility': require('./secureStoreAccessibility'),
    'web-view-settings': require('./webViewSettings'),
  },
};
