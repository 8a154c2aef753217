// The layers rule on code that must pass and code that must fail, one group per boundary,
// and the sorting of every native dependency into the facilities or the interface libraries.
import * as fs from 'node:fs';
import * as path from 'node:path';

import type { Rule } from 'eslint';
import { Linter, RuleTester } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { rules } = require('./index') as { rules: Record<string, Rule.RuleModule> };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { FACILITY_LIBRARIES, INTERFACE_LIBRARIES } = require('./nativeLibraries') as {
  /**
   * Keys are package names and values the facility folders that may load them, the same shape as
   * the rule's `nativeModules` option, so the last test can compare the two directly.
   */
  FACILITY_LIBRARIES: Record<string, string[]>;
  INTERFACE_LIBRARIES: Record<string, string>;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const parser = require('@typescript-eslint/parser') as Linter.Parser;

/**
 * The TypeScript parser is needed because several cases are written with `import type`, which
 * ESLint's default parser rejects as a syntax error.
 */
const tester = new RuleTester({
  languageOptions: { parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});
const layers = rules.layers!;

/**
 * Options handed to the cases built by `valid` and `invalid`. The first exception has no trailing
 * slash and so matches that one target exactly; the second ends in "/" and matches whatever lies
 * below the folder. A case linted as one of these two files must import what its exception allows,
 * or expect `unusedException` as well.
 */
const OPTIONS = {
  nativeModules: {
    'expo-device': ['src/platform/device'],
    'expo-notifications': ['src/platform/localNotifications', 'src/platform/push'],
  },
  exceptions: [
    {
      files: ['src/features/shared/widgets/SideMenu.tsx'],
      imports: ['src/features/auth'],
      reason: 'the menu signs the user out',
    },
    {
      files: ['src/config/providers/DbFcmProvider.ts'],
      imports: ['src/features/notificaciones/domain/entities/'],
      reason: 'the store keeps the message records',
    },
  ],
};

type Case = [file: string, code: string];
/**
 * A list of ids stands for a case that raises several reports, in the order ESLint returns them.
 */
type Failing = [file: string, code: string, messageId: string | string[]];

const valid = (cases: Case[]) =>
  cases.map(([filename, code]) => ({ filename, code, options: [OPTIONS] }));
/**
 * `[messageId].flat()` makes a list of either form: 'shared' becomes ['shared'], while ['shared',
 * 'unusedException'] stays as it is. RuleTester also compares the number of errors, so an extra
 * report fails the case.
 */
const invalid = (cases: Failing[]) =>
  cases.map(([filename, code, messageId]) => ({
    filename,
    code,
    options: [OPTIONS],
    errors: [messageId].flat().map((id) => ({ messageId: id })),
  }));

/**
 * The rule judges a file by its path, so each of these names stands for a position in the tree:
 * the domain of two features, the presentation of a third, shared code and configuration. None of
 * them is listed in an exception of OPTIONS.
 */
const ENTITY = 'src/features/notificaciones/domain/entities/PushMessageEntity.ts';
const REPOSITORY = 'src/features/auth/domain/repositories/AuthRepository.ts';
const SCREEN = 'src/features/permisos/presentation/screens/PermisosScreen.tsx';
const WIDGET = 'src/features/shared/widgets/PageFrame.tsx';
const CONFIG = 'src/config/router/RouteGuard.tsx';

describe('aulora/layers', () => {
  // The domain check comes before the others in `crossing`, so even features/shared, which other
  // features may import freely, is refused here once the layer is infrastructure, presentation or
  // widgets. From ENTITY, '../../infrastructure/mappers/messageFields' resolves to
  // src/features/notificaciones/infrastructure/mappers/messageFields, whose layer is
  // 'infrastructure'. Type-only imports, re-exports, `require` and `import()` count like plain
  // imports.
  tester.run('domain imports no infrastructure, presentation, platform or state', layers, {
    valid: valid([
      [ENTITY, "import { MessageDateTime } from './MessageDateTime';"],
      [REPOSITORY, "import type { User } from '../entities/User';"],
      [REPOSITORY, "import { t } from '@/config/i18n/t';"],
      // A computed name is left to the restricted-modules rule.
      [REPOSITORY, 'void import(`../../infrastructure/${name}`);\nconst m = require(name);'],
      // Infrastructure depends on the domain, not the other way round.
      [
        'src/features/auth/infrastructure/repositories/AuthRepositoryImpl.ts',
        "import type { AuthRepository } from '@/features/auth/domain/repositories/AuthRepository';",
      ],
    ]),
    invalid: invalid([
      [
        ENTITY,
        "import { readText } from '@/features/shared/infrastructure/mappers/json';",
        'domain',
      ],
      [ENTITY, "import { f } from '../../infrastructure/mappers/messageFields';", 'domain'],
      [
        ENTITY,
        "import type { JsonObject } from '@/features/shared/infrastructure/services/apiEnvelope';",
        'domain',
      ],
      [
        REPOSITORY,
        "import { authProvider } from '../../presentation/providers/authProvider';",
        'domain',
      ],
      [REPOSITORY, "import { PageFrame } from '@/features/shared/widgets/PageFrame';", 'domain'],
      [REPOSITORY, "import { platform } from '@/platform/registry';", 'domain'],
      [REPOSITORY, "import { StateNotifier } from '@/state';", 'domain'],
      [REPOSITORY, "export * from '../../infrastructure/errors/CustomError';", 'domain'],
      [REPOSITORY, "const m = require('../../infrastructure/errors/CustomError');", 'domain'],
      [REPOSITORY, "void import('../../infrastructure/errors/CustomError');", 'domain'],
      [REPOSITORY, 'void import(`../../infrastructure/errors/CustomError`);', 'domain'],
    ]),
  });

  // From WIDGET, '../../home/presentation/…' resolves to src/features/home/presentation/…, a
  // feature other than shared. Shared code may not import even a feature's index, so
  // '@/features/auth' fails here although a screen could import it.
  tester.run('shared imports no feature', layers, {
    valid: valid([
      [WIDGET, "import { SideMenu } from './SideMenu';"],
      [WIDGET, "import { t } from '@/config/i18n/t';"],
      [WIDGET, "import { failures } from '../infrastructure/errors/failures';"],
      // Excepted, and only the feature's public face.
      [
        'src/features/shared/widgets/SideMenu.tsx',
        "import { authProvider } from '@/features/auth';",
      ],
    ]),
    invalid: invalid([
      [WIDGET, "import { authProvider } from '@/features/auth';", 'shared'],
      [
        WIDGET,
        "import { x } from '../../home/presentation/providers/personaHomeProvider';",
        'shared',
      ],
      [
        'src/features/shared/widgets/SideMenu.tsx',
        "import { authProvider } from '@/features/auth/presentation/providers/authProvider';",
        // The excepted face itself is then not imported.
        ['shared', 'unusedException'],
      ],
    ]),
  });

  // An index import passes because nothing remains after the feature's name: '/index' is stripped,
  // and '../../../notificaciones' from SCREEN resolves to src/features/notificaciones. Any deeper
  // path into another feature leaves a remainder and is reported, type imports included.
  tester.run('a feature reaches another only through its index', layers, {
    valid: valid([
      [SCREEN, "import { notificationsBlocProvider } from '@/features/notificaciones';"],
      [SCREEN, "import { notificationsBlocProvider } from '@/features/notificaciones/index';"],
      [SCREEN, "import { x } from '../../../notificaciones';"],
      [
        SCREEN,
        "import { permisosProvider } from '@/features/permisos/presentation/providers/permisosProvider';",
      ],
      [SCREEN, "import { SubPageFrame } from '@/features/shared/widgets/SubPageFrame';"],
      [
        'src/features/auth/index.ts',
        "export { authProvider } from './presentation/providers/authProvider';",
      ],
      // A feature whose name only begins the same is another feature.
      ['src/features/web/presentation/a.ts', "import { b } from '@/features/web/presentation/b';"],
    ]),
    invalid: invalid([
      [
        SCREEN,
        "import { notificationsBlocProvider } from '@/features/notificaciones/presentation/bloc/notificationsBlocProvider';",
        'feature',
      ],
      [
        SCREEN,
        "import type { PushMessageEntity } from '../../../notificaciones/domain/entities/PushMessageEntity';",
        'feature',
      ],
      [
        'src/features/web_norvalia/presentation/a.ts',
        "export { _WebView } from '@/features/web_colegio/presentation/widgets/_WebView';",
        'feature',
      ],
    ]),
  });

  // Features/shared is exempt, but another feature's index is not enough for configuration. In the
  // DbFcmProvider failure the target lies under presentation/, outside the excepted
  // domain/entities/, so the import is reported and the exception is also left unused.
  // DbCorreoProvider has no exception of its own, hence a single error.
  tester.run('config imports no feature', layers, {
    valid: valid([
      [CONFIG, "import { usePageTitle } from '@/features/shared/widgets/usePageTitle';"],
      [CONFIG, "import { resolveLocation } from './authGuard';"],
      [
        'src/config/providers/DbFcmProvider.ts',
        "import { PushMessageEntity } from '@/features/notificaciones/domain/entities/PushMessageEntity';",
      ],
    ]),
    invalid: invalid([
      [CONFIG, "import { authProvider } from '@/features/auth';", 'config'],
      [
        CONFIG,
        "import { LoginScreen } from '../../features/auth/presentation/screens/LoginScreen';",
        'config',
      ],
      // The exception holds for its folder only.
      [
        'src/config/providers/DbFcmProvider.ts',
        "import { NotificationsBloc } from '@/features/notificaciones/presentation/bloc/NotificationsBloc';",
        ['config', 'unusedException'],
      ],
      [
        'src/config/providers/DbCorreoProvider.ts',
        "import { CorreoMessageEntity } from '@/features/notificaciones/domain/entities/CorreoMessageEntity';",
        'config',
      ],
    ]),
  });

  // Only src/features, src/config, src/main and app count as above, so state may import platform
  // and a platform file may import src/testing. The relative cases climb out of src/platform/push:
  // '../../main/main' gives src/main/main and '../../../app/_layout' gives app/_layout.
  tester.run('state and platform import nothing above them', layers, {
    valid: valid([
      ['src/state/Bloc.ts', "import { log } from '@/platform/log';"],
      ['src/platform/push/node.ts', "import { deferred } from '@/testing/deferred';"],
      ['src/platform/sqlite/index.ts', "import type { Db } from './types';"],
    ]),
    invalid: invalid([
      ['src/state/react.tsx', "import { t } from '@/config/i18n/t';", 'lower'],
      ['src/platform/log/index.ts', "import { authProvider } from '@/features/auth';", 'lower'],
      ['src/platform/push/index.ts', "import { main } from '../../main/main';", 'lower'],
      ['src/platform/push/index.ts', "import Layout from '../../../app/_layout';", 'lower'],
    ]),
  });

  // Being inside src/platform is not enough: the sqlite folder may not load expo-device, because
  // only the folders listed for that library own it. Subpaths such as 'expo-notifications/build/x'
  // belong to the library too.
  tester.run('native libraries only in their facility', layers, {
    valid: valid([
      ['src/platform/device/index.ts', "import { modelName } from 'expo-device';"],
      [
        'src/platform/push/iosDeliveryDates.ts',
        "import type { X } from 'expo-notifications/build/NotificationsEmitter';",
      ],
      ['src/platform/localNotifications/index.ts', "import * as N from 'expo-notifications';"],
      [SCREEN, "import { useRouter } from 'expo-router';"],
      // A package whose name only begins the same.
      [SCREEN, "import x from 'expo-device-extra';"],
    ]),
    invalid: invalid([
      [SCREEN, "import { modelName } from 'expo-device';", 'native'],
      ['src/platform/sqlite/index.ts', "import { modelName } from 'expo-device';", 'native'],
      ['app/_layout.tsx', "const N = require('expo-notifications');", 'native'],
      [CONFIG, "export { scheduleNotificationAsync } from 'expo-notifications/build/x';", 'native'],
      ['src/main/main.ts', "void import('expo-device');", 'native'],
    ]),
  });

  // The import itself crosses no boundary, so the only report comes at the end of the file, when
  // the entry 'src/features/auth' has matched nothing.
  tester.run('an exception the file no longer needs', layers, {
    valid: [],
    invalid: [
      {
        filename: 'src/features/shared/widgets/SideMenu.tsx',
        code: "import { t } from '@/config/i18n/t';",
        options: [OPTIONS],
        errors: [{ messageId: 'unusedException' }],
      },
    ],
  });

  // The cases above compare message ids only, so the wording is checked here. The templates are
  // read before any data is filled in, which is why the pattern looks for a literal {{to}}.
  it('names the way to go in its messages', () => {
    const messages = layers.meta?.messages ?? {};
    expect(messages.feature).toMatch(/import '@\/features\/\{\{to\}\}'/);
    expect(messages.native).toMatch(/src\/platform\/registry\.ts/);
  });

  // Each row breaks one limit of the option schema: `reason` is required, must have at least 20
  // characters ('why' has 3), and `files` must name at least one file.
  it.each([
    [
      'without a reason',
      { files: [WIDGET], imports: ['src/features/auth'] },
      /required property 'reason'/,
    ],
    [
      'with a reason of one word',
      { files: [WIDGET], imports: ['src/features/auth'], reason: 'why' },
      /shorter than 20 characters/,
    ],
    [
      'for no file',
      { files: [], imports: ['src/features/auth'], reason: 'the menu signs the user out' },
      /fewer than 1 items/,
    ],
  ])('refuses an exception %s', (_case, exception, message) => {
    const linter = new Linter({ configType: 'flat' });
    // Linter checks rule options against the schema when it applies the configuration and throws
    // if they do not fit, so empty source is enough. The `files` pattern must cover WIDGET, a .tsx
    // file, or this block would not apply and nothing would be thrown.
    expect(() =>
      linter.verify(
        '',
        [
          {
            files: ['**/*.{ts,tsx}'],
            plugins: { aulora: { rules: { layers } } },
            rules: { 'aulora/layers': ['error', { exceptions: [exception] }] },
          },
        ],
        WIDGET,
      ),
    ).toThrow(message);
  });
});

describe('native dependencies', () => {
  const root = path.resolve(__dirname, '../..');
  // Only `dependencies` is read; development dependencies need no entry in the tables.
  const dependencies = Object.keys(
    (
      JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as {
        dependencies: Record<string, string>;
      }
    ).dependencies,
  );
  // A package counts as native when its installed folder holds android, ios or an Expo module
  // config, so the answer depends on node_modules being installed.
  const hasNativeCode = (name: string) =>
    ['android', 'ios', 'expo-module.config.json'].some((entry) =>
      fs.existsSync(path.join(root, 'node_modules', name, entry)),
    );

  it('sorts every dependency with native code into a facility or the interface libraries', () => {
    // Comparing the filtered names with an empty list makes a failure print the packages that
    // still need sorting.
    const unsorted = dependencies.filter(
      (name) =>
        hasNativeCode(name) && !(name in FACILITY_LIBRARIES) && !(name in INTERFACE_LIBRARIES),
    );
    expect(unsorted).toEqual([]);
  });

  it('lists only dependencies, each in one table, each facility a folder of src/platform', () => {
    const listed = [...Object.keys(FACILITY_LIBRARIES), ...Object.keys(INTERFACE_LIBRARIES)];
    expect(listed.filter((name) => !dependencies.includes(name))).toEqual([]);
    // Keys are unique within one object, so a smaller set can only mean that a library stands in
    // both tables.
    expect(new Set(listed).size).toBe(listed.length);
    const folders = Object.values(FACILITY_LIBRARIES).flat();
    // An owner must be a direct child of src/platform, written without a trailing slash, and hold
    // an index.ts.
    expect(
      folders.filter(
        (folder) =>
          !/^src\/platform\/[A-Za-z]+$/.test(folder) ||
          !fs.existsSync(path.join(root, folder, 'index.ts')),
      ),
    ).toEqual([]);
  });

  it('are what eslint.config.js hands the rule', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const config = require('../../eslint.config.js') as Linter.Config[];
    // A block contributes its options only where the rule is set as an array, ['error', options];
    // blocks without the rule add nothing.
    const options = config.flatMap((block) => {
      const entry = block.rules?.['aulora/layers'];
      return Array.isArray(entry) ? [entry[1] as typeof OPTIONS] : [];
    });
    // With exactly one such block, no second one can hand the rule a different table for some
    // files.
    expect(options).toHaveLength(1);
    expect(options[0]?.nativeModules).toEqual(FACILITY_LIBRARIES);
  });
});
