/**
 * Runs `load` in a fresh module registry: the libraries it loads read their
 * native module's constants anew. `load` calls `jest.requireActual` with a path
 * relative to the test.
 */
export function loadIsolated<T>(load: () => T): T {
  let loaded: { value: T } | undefined;
  jest.isolateModules(() => {
    loaded = { value: load() };
  });
  if (loaded === undefined) throw new Error('The module registry did not run the loader');
  return loaded.value;
}
