/** @jest-environment node */
// What the README and the guides name must exist: the npm scripts, the files and folders, the
// links and their headings, the environment variables, and the facility table of the platform.
import * as fs from 'node:fs';
import * as path from 'node:path';

const root = path.resolve(__dirname, '..');
const GUIDES = ['README.md', 'CONTRIBUTING.md', 'src/state/README.md', 'src/platform/README.md'];
const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');
const exists = (file: string) => fs.existsSync(path.join(root, file));

/** Every `code` span of a guide, code blocks included. */
function codeSpans(text: string): string[] {
  const blocks = [...text.matchAll(/```[a-z]*\n([\s\S]*?)```/g)].map((m) => m[1] ?? '');
  const inline = [...text.replace(/```[\s\S]*?```/g, '').matchAll(/`([^`\n]+)`/g)].map(
    (m) => m[1] ?? '',
  );
  return [...inline, ...blocks];
}

// Paths a guide names that are made by a build or given by the user, never committed.
const NOT_IN_THE_REPOSITORY = new Set([
  '.env',
  './GoogleService-Info.plist',
  './google-services.json',
  './gradlew',
  'Podfile.properties.json',
  'google-services.json',
  // The example of a new catalog.
  'fr.po',
  // A name's ending, not a file.
  '.web.ts',
  'android',
  'android/gradle.properties',
  'app/build/outputs/apk/release',
  'app/build/outputs/bundle/release',
  'app/build/outputs/mapping/release/mapping.txt',
  'dist',
  'dist-e2e',
  'ios',
  'node_modules/.cache/bench-blank',
  // Made by the scripts: the Node lines they fetch; and files inside installed packages.
  'apple/RNCWebViewImpl.m',
  '.cache/node22',
  '.cache/node24',
  'bundledNativeModules.json',
  '~/.gradle/gradle.properties',
]);

/** The project paths a text names: words with a slash or a known file ending, no placeholders. */
function pathsIn(text: string): string[] {
  const words = codeSpans(text).flatMap((span) => span.split(/[\s(),;:'"=]+/));
  return words
    .map((word) => word.replace(/[.…]+$/, '').replace(/\/$/, ''))
    .filter(
      (word) =>
        /^[~\w@.+-]*\/[\w@.+/-]*$|^[\w.-]+\.(ts|tsx|js|json|md|sh|env|po)$/.test(word) &&
        !/^https?:|^\d|^-|^@\/|^\/|^aulora\/|\*|<|\[/.test(word),
    );
}

describe('the README and the guides', () => {
  const manifest = JSON.parse(read('package.json')) as {
    scripts: Record<string, string>;
    dependencies: Record<string, string>;
    devDependencies: Record<string, string>;
  };
  const scripts = Object.keys(manifest.scripts);
  // A package the project installs is named as a package, not a path ("@lingui/react").
  const PACKAGES = new Set([
    ...Object.keys(manifest.dependencies),
    ...Object.keys(manifest.devDependencies),
  ]);

  it.each(GUIDES)('%s names only npm scripts that exist', (guide) => {
    const named = [...read(guide).matchAll(/npm run ([\w:-]+)/g)].map((m) => m[1]);
    expect(named.filter((name) => !scripts.includes(name ?? ''))).toEqual([]);
  });

  it.each(GUIDES)('%s names only files and folders that exist', (guide) => {
    const text = read(guide);
    const missing = pathsIn(text).filter((word) => {
      if (NOT_IN_THE_REPOSITORY.has(word) || PACKAGES.has(word)) return false;
      // A file named by its own name is found beside the guide or anywhere in the project.
      // A folder of the sources may be named from src/ (`features/shared`); a bare file name is
      // found beside the guide or anywhere in the project.
      return (
        !exists(word) &&
        !exists(`src/${word}`) &&
        !exists(path.join(path.dirname(guide), word)) &&
        !found(word)
      );
    });
    expect(missing).toEqual([]);
  });

  it.each(GUIDES)('%s names only lint rules the project has', (guide) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { rules } = require('../tools/eslintRules') as { rules: Record<string, unknown> };
    const named = [...read(guide).matchAll(/`aulora\/([\w-]+)`/g)].map((m) => m[1] ?? '');
    expect(named.filter((name) => !(name in rules))).toEqual([]);
  });

  it.each(GUIDES)('%s links only to files and headings that exist', (guide) => {
    const broken = [...read(guide).matchAll(/\]\(([^)\s]+)\)/g)]
      .map((m) => m[1] ?? '')
      .filter((link) => !/^https?:/.test(link))
      .filter((link) => {
        const [file, anchor] = link.split('#');
        const target = file ? path.join(path.dirname(guide), file) : guide;
        if (!exists(target)) return true;
        return anchor !== undefined && !headingsOf(read(target)).includes(anchor);
      });
    expect(broken).toEqual([]);
  });

  it('names only environment variables and settings that something reads', () => {
    const sources = [
      'app.config.ts',
      '.env.example',
      'eas.json',
      'package.json',
      'stryker.jest.config.js',
    ]
      .concat(filesUnder(['plugins', 'scripts', 'e2e', 'tools', 'src', 'bench']))
      .filter((file) => !file.endsWith('.md'))
      .map(read)
      .join('\n');
    const names = new Set(
      codeSpans(read('README.md'))
        .flatMap((span) => span.match(/\b[A-Z][A-Z0-9]*_[A-Z0-9_]+\b/g) ?? [])
        .concat(['PORT', 'CPUS']),
    );
    expect([...names].filter((name) => !sources.includes(name))).toEqual([]);
  });
});

describe('the platform guide', () => {
  const COLUMNS = ['types.ts', 'index.ts', 'index.web.ts', 'node.ts'] as const;
  const rows = read('src/platform/README.md')
    .split('\n')
    .map((line) => line.split('|').map((cell) => cell.trim()))
    .filter((cells) => /^`\w+`$/.test(cells[1] ?? ''))
    .map((cells) => ({ folder: cells[1]!.slice(1, -1), cells: cells.slice(2, 6) }));
  const folders = fs
    .readdirSync(path.join(root, 'src/platform'), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);

  it('lists every folder of src/platform once', () => {
    expect(rows.map((row) => row.folder).sort()).toEqual([...folders].sort());
  });

  it.each(folders)('says which of the four files %s has', (folder) => {
    const row = rows.find((r) => r.folder === folder);
    const said = COLUMNS.map((file, i) => {
      const cell = row?.cells[i] ?? '';
      if (cell === '') return null;
      return cell === 'yes' ? file : cell.replace(/`/g, '');
    });
    const present = COLUMNS.map((file) => {
      const variants = file === 'node.ts' ? ['node.ts', 'node.tsx'] : [file];
      return variants.find((name) => exists(`src/platform/${folder}/${name}`)) ?? null;
    });
    expect(said).toEqual(present);
  });
});

function filesUnder(folders: string[]): string[] {
  return folders.flatMap((folder) =>
    fs
      .readdirSync(path.join(root, folder), { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile() && /\.(ts|tsx|js|sh|env|json)$/.test(entry.name))
      .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name))),
  );
}

let projectFiles: string[] | undefined;

/** Whether a bare file name is a file of the project. */
function found(word: string): boolean {
  if (word.includes('/')) return false;
  projectFiles ??= filesUnder(['app', 'src', 'scripts', 'tools', 'e2e', 'bench', 'plugins']).concat(
    fs.readdirSync(path.join(root, 'src/config/i18n/catalogs')),
  );
  return projectFiles.some((file) => path.basename(file) === word);
}

/** The anchors GitHub gives a document's headings. */
function headingsOf(text: string): string[] {
  return [...text.matchAll(/^#{1,6} (.+)$/gm)].map((m) =>
    (m[1] ?? '')
      .toLowerCase()
      .replace(/[^\w\s-]/g, '')
      .replace(/\s/g, '-'),
  );
}
