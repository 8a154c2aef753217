// The identifier the generated iPhone project is built with comes from
// app.config.ts, where a deployment with an Apple team of its own may set it.
import appConfig from '../../app.config';

const bundleIdentifierOf = (value: string | undefined) => {
  const saved = { ...process.env };
  process.env.APP_ENV_FILE ??= 'e2e/e2e.env';
  if (value === undefined) delete process.env.IOS_BUNDLE_IDENTIFIER;
  else process.env.IOS_BUNDLE_IDENTIFIER = value;
  try {
    return appConfig({ config: {} } as Parameters<typeof appConfig>[0]).ios?.bundleIdentifier;
  } finally {
    process.env = saved;
  }
};

describe("the iPhone app's bundle identifier", () => {
  it.each([
    ['defaults to the app’s own', undefined, 'com.aulora.app'],
    ['defaults to the app’s own when left empty', '', 'com.aulora.app'],
    ['takes the one a deployment sets', 'org.example.escuela', 'org.example.escuela'],
  ])('%s', (_, value, expected) => {
    expect(bundleIdentifierOf(value)).toBe(expected);
  });

  it('refuses a malformed one', () => {
    expect(() => bundleIdentifierOf('no es un identificador')).toThrow(
      'is not a bundle identifier',
    );
  });
});
