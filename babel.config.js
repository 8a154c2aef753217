module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // The toolkit's entry module loads every component it has; release builds import
    // each one from its own module instead.
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
