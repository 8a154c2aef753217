/**
 * Drops the console warnings that contain one of `fragments` for the tests of
 * this file: warnings a library gives only because Jest is not a phone build.
 */
export function ignoreWarnings(...fragments: string[]): void {
  const warn = console.warn;
  let spy: jest.SpyInstance | undefined;
  beforeAll(() => {
    spy = jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
      const text = args.map(String).join(' ');
      if (!fragments.some((fragment) => text.includes(fragment))) warn(...args);
    });
  });
  afterAll(() => spy?.mockRestore());
}
