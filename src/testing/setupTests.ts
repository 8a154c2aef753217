import type { FakeExpoLocalizationFile } from './native/fakeExpoLocalizationModule';

// Testing Library's waitFor and findBy* give up after one second by default; on a busy machine
// the real work they wait for (SQLite, a server, an animation) can take longer. Only component
// suites (.tsx) use the library, so the others do not pay for loading React Native.
if (expect.getState().testPath?.endsWith('.tsx')) {
  const { configure } = jest.requireActual<typeof import('@testing-library/react-native')>(
    '@testing-library/react-native',
  );
  configure({ asyncUtilTimeout: 30_000 });
}

// The phone of every test speaks Spanish, the app's own language, unless a test says otherwise.
jest.mock('expo-localization/build/ExpoLocalization', () =>
  jest
    .requireActual<FakeExpoLocalizationFile>('./native/fakeExpoLocalizationModule')
    .fakeExpoLocalizationFile(),
);
