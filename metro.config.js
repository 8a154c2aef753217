const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// The icon library's Material Design set carries the table of all the font's icons, loaded
// with the toolkit before the first screen; the app's own set has only the icons it draws.
// The toolkit also asks for it under the name of the library the icon library grew from.
const ICON_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const APP_ICON_SET = path.resolve(__dirname, 'src/config/icons/MaterialCommunityIcons.ts');
// The message catalogs are compiled ahead: the lookup library's run-time compiler and its ICU
// parser are left out.
const MESSAGE_COMPILER = '@lingui/message-utils/compileMessage';
const PRECOMPILED_ONLY = path.resolve(__dirname, 'src/config/i18n/precompiledOnly.ts');
// The mail reader uses htmlparser2's tokenizer alone; the package's index also loads its DOM
// builder and utilities, with a second copy of its entity tables (about 80 KB). The package
// exports only its index, so the tokenizer's file is named here.
const HTML_TOKENIZER = 'htmlparser2/dist/Tokenizer.js';
const HTML_TOKENIZER_FILE = path.resolve(__dirname, 'node_modules', HTML_TOKENIZER);
// For the bundle benchmark only: the languages whose catalogs stay in the bundle (a comma
// list, possibly empty), the others an empty catalog, so that the catalogs' share can be weighed.
const KEPT_CATALOGS = process.env.BENCH_CATALOGS?.split(',').filter(Boolean);
const CATALOG_REQUEST = /^\.\/messages\/([\w-]+)$/;
const EMPTY_CATALOG = path.resolve(__dirname, 'bench/emptyCatalog.ts');
const defaultResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ICON_SETS.has(moduleName)) return { type: 'sourceFile', filePath: APP_ICON_SET };
  if (moduleName === MESSAGE_COMPILER) return { type: 'sourceFile', filePath: PRECOMPILED_ONLY };
  if (moduleName === HTML_TOKENIZER) return { type: 'sourceFile', filePath: HTML_TOKENIZER_FILE };
  const catalog = CATALOG_REQUEST.exec(moduleName)?.[1];
  if (
    KEPT_CATALOGS !== undefined &&
    catalog !== undefined &&
    context.originModulePath.endsWith(path.join('i18n', 'loadMessages.ts')) &&
    !KEPT_CATALOGS.includes(catalog)
  ) {
    return { type: 'sourceFile', filePath: EMPTY_CATALOG };
  }
  const resolve = defaultResolveRequest ?? context.resolveRequest;
  return resolve(context, moduleName, platform);
};

// The environment file and the build settings are carried into the bundle, but
// Metro's transform cache does not see them: key the cache on their content so
// that a changed value never comes back from an older build.
function buildInputs() {
  const read = (file) => {
    try {
      return fs.readFileSync(path.resolve(__dirname, file), 'utf8');
    } catch {
      return '';
    }
  };
  const settings = Object.keys(process.env)
    .filter((name) => /^(PORTAL_|BLOCKED_|DIRECT_LOGIN_|PUSH_)/.test(name))
    .sort()
    .map((name) => `${name}=${process.env[name]}`);
  return [
    `catalogs=${process.env.BENCH_CATALOGS ?? 'all'}`,
    read(process.env.APP_ENV_FILE ?? '.env'),
    process.env.APP_SETTINGS_FILE ? read(process.env.APP_SETTINGS_FILE) : '',
    ...settings,
  ].join('\n');
}

config.cacheVersion = crypto.createHash('sha256').update(buildInputs()).digest('hex').slice(0, 16);

// The browser evaluates each module when it is first used rather than all of them before the
// first screen can show; phone builds keep the default order.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await defaultTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
