/*
 * Keeps the icon table in step with the source by scanning the text of src and app for icon names
 * and comparing them, with the toolkit's own, against the table's keys. A second check compares
 * the code points with the library's full table. The scan works by patterns and not by parsing, so
 * the last cases pin down which spellings it finds.
 */
import fs from 'node:fs';
import path from 'node:path';

import { iconGlyphs } from './iconGlyphs';

/** Icons that the toolkit's controls draw by themselves, so no name of them is in our code. */
const toolkitIconNames = ['arrow-left', 'checkbox-blank-outline', 'checkbox-marked'];

/**
 * Three levels up from src/config/icons is the project root.
 */
const root = path.resolve(__dirname, '../../..');

/**
 * Walks the folders recursively. Test files are left out, since names in their examples, like
 * those at the end of this one, would count as drawn icons.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/**
 * Picks out quoted words of lower-case letters, digits and hyphens, so a choice between two names
 * in braces yields both.
 */
const quoted = (text: string) => [...text.matchAll(/["']([a-z0-9-]+)["']/g)].map((m) => m[1]!);

/** Every icon name the code gives: to controls, to the icon itself, in menu entries. */
function iconNamesIn(text: string): string[] {
  // A name that comes from data, as in icon={item.icon}, has no quoted text and yields nothing
  // here. It is found only where it is written out, such as in a table entry.
  return [
    // icon="web", icon={'web'}, icon={dark ? 'weather-sunny' : 'weather-night'}
    ...[...text.matchAll(/\bicon=(\{[^}]*\}|"[^"]*"|'[^']*')/g)].flatMap((m) => quoted(m[1]!)),
    // <Icon source="account-outline" …/>, <MaterialCommunityIcons name="…" …/>
    ...[
      ...text.matchAll(/<(?:Icon|MaterialCommunityIcons)\b[^>]*?\b(?:source|name)="([^"]+)"/g),
    ].map((m) => m[1]!),
    // { title: …, icon: 'home-outline' } in configuration tables
    ...[...text.matchAll(/\bicon:\s*["']([a-z0-9-]+)["']/g)].map((m) => m[1]!),
  ];
}

function namesInTheCode(): Set<string> {
  const files = [...sourceFiles(path.join(root, 'src')), ...sourceFiles(path.join(root, 'app'))];
  return new Set(files.flatMap((file) => iconNamesIn(fs.readFileSync(file, 'utf8'))));
}

describe('the icon subset', () => {
  it('holds exactly the icons the code and the toolkit draw', () => {
    const needed = new Set([...namesInTheCode(), ...toolkitIconNames]);
    const held = new Set(Object.keys(iconGlyphs));
    // Both lists are compared in one object, so a failure shows the missing and the unused names
    // together.
    expect({
      missing: [...needed].filter((name) => !held.has(name)).sort(),
      unused: [...held].filter((name) => !needed.has(name)).sort(),
    }).toEqual({ missing: [], unused: [] });
  });

  it('gives each icon the code point of the full font table', () => {
    const full = JSON.parse(
      fs.readFileSync(
        require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'),
        'utf8',
      ),
    ) as Record<string, number>;
    // A name the font does not have gives undefined in the full table, so it counts as wrong too.
    const wrong = Object.entries(iconGlyphs).filter(([name, code]) => full[name] !== code);
    expect(wrong).toEqual([]);
  });

  it.each([
    ['a plain name', '<Appbar.Action icon="menu" />', ['menu']],
    ['a name in braces', "<FAB icon={'plus'} />", ['plus']],
    [
      'either side of a choice',
      "icon={dark ? 'weather-sunny' : 'weather-night'}",
      ['weather-sunny', 'weather-night'],
    ],
    ['the icon itself', '<Icon source="account-outline" size={60} />', ['account-outline']],
    ['a table entry', "{ title: 'Permisos', icon: 'cog' }", ['cog']],
    ['a name taken from data', '<Drawer.Item icon={item.icon} />', []],
  ])('finds %s', (_case, text, names) => {
    expect(iconNamesIn(text)).toEqual(names);
  });
});
