import type { ExpoConfig } from 'expo/config';

type AppConfig = (context: { config: Partial<ExpoConfig> }) => ExpoConfig;

/** The Info.plist entries that the build's configuration gives the iPhone app. */
function iosInfoPlist(): Record<string, unknown> {
  const previous = process.env.APP_ENV_FILE;
  process.env.APP_ENV_FILE = 'e2e/e2e.env';
  try {
    const appConfig = jest.requireActual<{ default: AppConfig }>('../../../app.config').default;
    return appConfig({ config: {} }).ios?.infoPlist ?? {};
  } finally {
    if (previous === undefined) delete process.env.APP_ENV_FILE;
    else process.env.APP_ENV_FILE = previous;
  }
}

describe("what a page's file field or picture menu can offer on iOS", () => {
  // iOS ends the app when the user picks a choice whose usage text is missing.
  it.each([
    ['choosing a photo or video', 'NSPhotoLibraryUsageDescription', /fotos/],
    ['taking a photo', 'NSCameraUsageDescription', /cámara/],
    [
      'recording a video, which needs the microphone too',
      'NSMicrophoneUsageDescription',
      /micrófono/,
    ],
    ['adding a page picture to Photos', 'NSPhotoLibraryAddUsageDescription', /fotos/],
  ])('%s has its Spanish usage text', (_choice, key, subject) => {
    const text = iosInfoPlist()[key];
    expect(typeof text).toBe('string');
    expect(text).toMatch(subject);
    expect(text).toMatch(/^AuloraApp .+ páginas? del colegio\.$/);
  });
});
