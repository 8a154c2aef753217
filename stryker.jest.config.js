// The Jest config of mutation runs: the shared settings and the android project alone, so that
// each mutant runs its related tests once (plain logic is the same on both phones).
const { projects, ...shared } = require('./jest.config');

module.exports = { ...shared, ...projects.find((p) => p.displayName === 'android') };
