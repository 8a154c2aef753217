// The React Compiler memoises components and hooks. Metro turns it on from app.config.ts
// (`experiments.reactCompiler`); Jest's transform has no such switch, so it gets the plug-in here,
// for the app's own code only, as babel-preset-expo does.
module.exports = function (api) {
  // Cached by caller: Metro and Jest each get their own configuration.
  const underJest = api.caller((caller) => caller?.bundler === 'jest');
  return {
    presets: ['babel-preset-expo'],
    overrides: underJest
      ? [
          {
            exclude: /[\\/]node_modules[\\/]/,
            plugins: [['babel-plugin-react-compiler', { target: '19' }]],
          },
        ]
      : [],
    // The toolkit's entry module loads every component it has; release builds import
    // each one from its own module instead.
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
