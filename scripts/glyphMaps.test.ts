/** @jest-environment node */
// The icon sets' glyph maps every build bundles are cut to the names the app draws
// (scripts/subsetFonts.py writes them with the web fonts). A name missing from a cut map draws
// as a question mark on Android and an empty box in the browser, so a new icon must not ship
// before the script has been run again.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const packageMaps = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps',
);
const cutMaps = path.join(root, 'assets/fonts/glyphmaps');

const { redirectingResolver } = require('../metro.redirects') as {
  redirectingResolver(
    context: { originModulePath: string; resolveRequest(...args: unknown[]): unknown },
    moduleName: string,
    platform: string,
  ): unknown;
};

type GlyphMap = Record<string, number>;
type StyleLists = Record<string, string[]>;

const readJson = <T>(file: string): T => JSON.parse(readFileSync(file, 'utf8')) as T;

// Where icon names are written, as the script looks for them.
const SOURCES = [
  path.join(root, 'src'),
  path.join(root, 'node_modules/react-native-paper/lib/module'),
  path.join(root, 'node_modules/react-native-paper-dates/lib/module'),
];
const LITERAL = /['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g;

function literals(): Set<string> {
  const found = new Set<string>();
  for (const top of SOURCES) {
    for (const name of readdirSync(top, { recursive: true }).map(String)) {
      if (!/\.(tsx?|js)$/.test(name) || /\.test\.tsx?$/.test(name)) continue;
      for (const match of readFileSync(path.join(top, name), 'utf8').matchAll(LITERAL)) {
        found.add(match[1]);
      }
    }
  }
  return found;
}

describe('the cut glyph maps', () => {
  const names = literals();

  it.each(['MaterialIcons.json', 'FontAwesome5Free.json'])(
    '%s holds every icon name the code writes, at its code point',
    (file) => {
      const full = readJson<GlyphMap>(path.join(packageMaps, file));
      const cut = readJson<GlyphMap>(path.join(cutMaps, file));
      const missing = [...names].filter((name) => name in full && cut[name] !== full[name]);
      // Run `/usr/bin/python3 scripts/subsetFonts.py` and commit its output.
      expect(missing).toEqual([]);
    },
  );

  it("Font Awesome's styles list every used name under each style that has it", () => {
    const full = readJson<StyleLists>(path.join(packageMaps, 'FontAwesome5Free_meta.json'));
    const cut = readJson<StyleLists>(path.join(cutMaps, 'FontAwesome5Free_meta.json'));
    for (const [style, styled] of Object.entries(full)) {
      const used = styled.filter((name) => names.has(name));
      expect({ style, missing: used.filter((name) => !cut[style]?.includes(name)) }).toEqual({
        style,
        missing: [],
      });
    }
  });
});

describe('the redirect to the cut maps', () => {
  const iconSet = path.join(root, 'node_modules/@expo/vector-icons/build/MaterialIcons.js');
  const elsewhere = path.join(root, 'src/ui/icons.ts');
  const resolveRequest = jest.fn(() => ({ type: 'passed on' }));

  const vendor = './vendor/react-native-vector-icons/glyphmaps';

  it.each([
    ['android', 'the icon set', `${vendor}/MaterialIcons.json`, 'MaterialIcons.json'],
    ['web', 'the icon set', `${vendor}/FontAwesome5Free_meta.json`, 'FontAwesome5Free_meta.json'],
    ['web', 'the icon set', `${vendor}/Feather.json`, null],
    ['web', "the app's code", './glyphmaps/MaterialIcons.json', null],
  ])('on %s, from %s, %s goes to the cut map %s', (platform, origin, moduleName, cutFile) => {
    const resolved = redirectingResolver(
      { originModulePath: origin === 'the icon set' ? iconSet : elsewhere, resolveRequest },
      moduleName,
      platform,
    );
    expect(resolved).toEqual(
      cutFile === null
        ? { type: 'passed on' }
        : { type: 'sourceFile', filePath: path.join(cutMaps, cutFile) },
    );
  });
});
