// The Jest config of mutation runs: the shared settings and one phone's project, so that each
// mutant runs its related tests once. Plain logic is the same on both phones; a phone's adapter
// (src/platform/*/index.ts) also wants a run with MUTATE_PHONE=ios, and a mutant counts as killed
// when either phone's tests kill it.
const { projects, ...shared } = require('./jest.config');

const phone = process.env.MUTATE_PHONE ?? 'android';
const project = projects.find((p) => p.displayName === phone);
if (project === undefined) throw new Error(`MUTATE_PHONE must be android or ios, not ${phone}`);

module.exports = { ...shared, ...project };
