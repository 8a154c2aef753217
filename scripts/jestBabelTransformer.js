// babel-jest with a cache key that leaves out the version of Node running Jest. babel-jest always
// adds it, in case the Babel config targets the running Node; ours compiles for the app's engine,
// whatever Node runs the tests, so `npm test`'s second Jest run (Node 24) reuses the first run's
// transforms instead of compiling every module again.
const { createTransformer } = require('babel-jest').default;

const SHARED_VERSION = 'any';

function withSharedNodeVersion(compute) {
  const own = Object.getOwnPropertyDescriptor(process, 'version');
  Object.defineProperty(process, 'version', { ...own, value: SHARED_VERSION });
  try {
    return compute();
  } finally {
    Object.defineProperty(process, 'version', own);
  }
}

module.exports = {
  createTransformer(options) {
    const babel = createTransformer(options);
    const getCacheKey = (...args) => withSharedNodeVersion(() => babel.getCacheKey(...args));
    // The key is computed synchronously in both cases, so the borrowed version never spans an await.
    return { ...babel, getCacheKey, getCacheKeyAsync: async (...args) => getCacheKey(...args) };
  },
};
