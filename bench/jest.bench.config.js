// The app's Jest set-up (Android preset, module paths, test platform) for the benchmarks that
// render pages under Node.
const path = require('node:path');

const { projects, ...shared } = require('../jest.config.js');
const android = projects.find((project) => project.displayName === 'android');

/** @type {import('jest').Config} */
module.exports = {
  ...shared,
  ...android,
  rootDir: path.dirname(require.resolve('../package.json')),
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
};
