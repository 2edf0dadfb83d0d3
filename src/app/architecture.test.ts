/**
 * @jest-environment node
 */
// The layer rules and the route table's completeness, tried on files that break them. Each
// probe is written into a temporary copy of the sources (so that no other test or tool sees it
// in the tree), checked there with the project's own configuration, and the copy is removed.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
type Probe = Record<string, string>;

/** What a check needs of the tree: copied when a probe may change it, linked otherwise. */
const COPIED = ['src', '.dependency-cruiser.cjs', 'tsconfig.json', 'package.json'];
const LINKED = ['node_modules', 'resources', 'assets'];

/**
 * Runs 'check' in a fresh copy of the sources holding the probe's files (paths relative to the
 * root), with the copy as its working folder; the copy is removed whatever happens.
 */
function inCopy<T>(
  files: Probe,
  check: (run: (command: string, args: string[]) => string) => T,
): T {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'layers-'));
  try {
    for (const name of COPIED)
      fs.cpSync(path.join(root, name), path.join(copy, name), { recursive: true });
    for (const name of LINKED) fs.symlinkSync(path.join(root, name), path.join(copy, name));
    for (const [file, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
      fs.writeFileSync(path.join(copy, file), text);
    }
    return check((command, args) => {
      const result = spawnSync(process.execPath, [path.join(root, command), ...args], {
        cwd: copy,
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
      });
      if (result.error) throw result.error;
      return result.stdout;
    });
  } finally {
    fs.rmSync(copy, { recursive: true, force: true });
  }
}

interface Violation {
  readonly rule: string;
  readonly from: string;
}

describe('the layer rules', () => {
  // Each case: its files, and the rules each of them breaks (none for a file that is allowed).
  const cases: [string, Probe, Record<string, readonly string[]>][] = [
    [
      'a module in a new folder, imported by the app and by the api',
      {
        'src/newfolder/loose.ts': "export { accountFeature } from '@/features/account';\n",
        'src/app/probe.ts': "export { accountFeature } from '@/newfolder/loose';\n",
        'src/api/probe.ts': "export { accountFeature } from '@/newfolder/loose';\n",
      },
      {
        'src/newfolder/loose.ts': ['module-outside-layers'],
        'src/app/probe.ts': ['app-imports-only-its-layers'],
        'src/api/probe.ts': ['api-imports-only-its-layers'],
      },
    ],
    [
      'a folder under the features that holds no index.ts',
      { 'src/features/community/probe/loose.ts': 'export const loose = 1;\n' },
      { 'src/features/community/probe/loose.ts': ['module-outside-layers'] },
    ],
    [
      'production code importing a devDependency',
      {
        'src/ui/probe.ts': "import fc from 'fast-check';\nexport const arbitrary = fc.nat();\n",
      },
      { 'src/ui/probe.ts': ['not-to-dev-dep'] },
    ],
    [
      'production code importing test support',
      {
        'src/features/halls/probe.ts': "export { TestService } from '@/testing/testService';\n",
      },
      { 'src/features/halls/probe.ts': ['test-support-only-in-tests'] },
    ],
    [
      'a lower layer importing a higher one',
      { 'src/shell/probe.ts': "export { colors } from '@/ui/theme';\n" },
      { 'src/shell/probe.ts': ['shell-imports-only-its-layers'] },
    ],
    [
      "a feature reaching into another feature's files",
      {
        'src/features/meetings/probe.ts':
          "export { accountReducer } from '@/features/account/accountSlice';\n",
      },
      { 'src/features/meetings/probe.ts': ['no-other-feature-internals'] },
    ],
    [
      'a test, which may use devDependencies, test support and any feature file',
      {
        'src/ui/probe.test.ts': [
          "import fc from 'fast-check';",
          "import { accountReducer } from '@/features/account/accountSlice';",
          "import { TestService } from '@/testing/testService';",
          'export const used = [fc, accountReducer, TestService];',
          '',
        ].join('\n'),
      },
      { 'src/ui/probe.test.ts': [] },
    ],
  ];

  const allFiles = Object.assign({}, ...cases.map(([, files]) => files)) as Probe;
  let violations: readonly Violation[] = [];

  beforeAll(() => {
    const output = inCopy(allFiles, (run) =>
      run('node_modules/dependency-cruiser/bin/dependency-cruise.mjs', [
        ...Object.keys(allFiles),
        '--config',
        '.dependency-cruiser.cjs',
        '--output-type',
        'json',
      ]),
    );
    const result = JSON.parse(output) as {
      summary: { violations: { from: string; rule: { name: string } }[] };
    };
    violations = result.summary.violations.map(({ from, rule }) => ({ rule: rule.name, from }));
  }, 120_000);

  it.each(cases)('%s', (_name, _files, expected) => {
    for (const [file, rules] of Object.entries(expected)) {
      const broken = violations.filter((v) => v.from === file).map((v) => v.rule);
      if (rules.length === 0) expect(broken).toEqual([]);
      else expect(broken).toEqual(expect.arrayContaining([...rules]));
    }
  });
});

describe('the route table', () => {
  const navigator = 'src/app/navigation/AppNavigator.tsx';
  const halls = 'src/features/halls/index.ts';
  const source = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');
  /** The file without the lines that match; fails if none does, so a probe never goes stale. */
  const without = (file: string, line: RegExp) => {
    const lines = source(file).split('\n');
    const kept = lines.filter((text) => !line.test(text));
    if (kept.length === lines.length) throw new Error(`${file} has no line ${line}`);
    return kept.join('\n');
  };

  /** A sibling of the file, so that its relative imports still resolve. */
  const variant = (file: string, name: string) => file.replace(/(\.tsx?)$/, `.${name}$1`);
  const noFeatureLine = variant(navigator, 'withoutHalls');
  const noDescriptorRoute = variant(navigator, 'withoutMap');
  const hallsWithoutMap = variant(halls, 'withoutMap');

  let errors: string[] = [];

  beforeAll(() => {
    const config = 'tsconfig.probe.json';
    const probe: Probe = {
      [noFeatureLine]: without(navigator, /\.\.\.hallsFeature\.routes/),
      [hallsWithoutMap]: without(halls, /^\s*'\/map':/),
      [noDescriptorRoute]: source(navigator).replace(
        "from '@/features/halls'",
        `from '@/features/halls/${path.basename(hallsWithoutMap, '.ts')}'`,
      ),
      // The copies and what they import; the declaration files add the typed translation keys.
      [config]: JSON.stringify({
        extends: './tsconfig.json',
        include: ['src/**/*.d.ts'],
        files: [navigator, noFeatureLine, noDescriptorRoute],
      }),
    };
    const output = inCopy(probe, (run) =>
      run('node_modules/typescript/bin/tsc', ['--noEmit', '--pretty', 'false', '-p', config]),
    );
    // One diagnostic per unindented line, with its indented explanation.
    errors = output.split(/\n(?=\S)/);
  }, 180_000);

  const errorsOf = (file: string) => errors.filter((error) => error.startsWith(`${file}(`));

  it('type-checks when every feature brings its routes', () => {
    expect(errorsOf(navigator)).toEqual([]);
  });

  it.each([
    ["a feature's line left out of the composition", noFeatureLine, /"\/map", "\/hall"/],
    ['a route left out of its descriptor', noDescriptorRoute, /'"\/map"' is missing/],
  ])('fails to type-check with %s', (_name, file, missing) => {
    const found = errorsOf(file);
    expect(found.join('\n')).toMatch(/does not satisfy the expected type/);
    expect(found.join('\n')).toMatch(missing);
  });
});
