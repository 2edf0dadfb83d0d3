/**
 * @jest-environment node
 */
// The layer rules and the route table's completeness, tried on files that break them. Each
// probe is written into the tree (the rules and the compiler read paths and aliases from it),
// checked, and removed again before the checks are judged.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
const tag = `probe${process.pid}`;

type Probe = Record<string, string>;

/** Writes the files (paths relative to the root), runs `check`, and removes them whatever happens. */
function withProbe<T>(files: Probe, check: () => T): T {
  const written: string[] = [];
  const folders = new Set<string>();
  try {
    for (const [file, text] of Object.entries(files)) {
      const absolute = path.join(root, file);
      let folder = path.dirname(absolute);
      while (!fs.existsSync(folder)) {
        folders.add(folder);
        folder = path.dirname(folder);
      }
      fs.mkdirSync(path.dirname(absolute), { recursive: true });
      fs.writeFileSync(absolute, text);
      written.push(absolute);
    }
    return check();
  } finally {
    for (const file of written) fs.rmSync(file, { force: true });
    for (const folder of [...folders].sort().reverse()) fs.rmSync(folder, { recursive: true });
  }
}

function run(command: string, args: string[]): string {
  const result = spawnSync(process.execPath, [path.join(root, command), ...args], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.error) throw result.error;
  return result.stdout;
}

interface Violation {
  readonly rule: string;
  readonly from: string;
  readonly to: string;
}

describe('the layer rules', () => {
  const newFolder = `src/newfolder${tag}`;
  // Each case: its files, and the rules each of them breaks (none for a file that is allowed).
  const cases: [string, Probe, Record<string, readonly string[]>][] = [
    [
      'a module in a new folder, imported by the app and by the api',
      {
        [`${newFolder}/loose.ts`]: "export { accountFeature } from '@/features/account';\n",
        [`src/app/${tag}.ts`]: `export { accountFeature } from '@/newfolder${tag}/loose';\n`,
        [`src/api/${tag}.ts`]: `export { accountFeature } from '@/newfolder${tag}/loose';\n`,
      },
      {
        [`${newFolder}/loose.ts`]: ['module-outside-layers'],
        [`src/app/${tag}.ts`]: ['app-imports-only-its-layers'],
        [`src/api/${tag}.ts`]: ['api-imports-only-its-layers'],
      },
    ],
    [
      'a folder under the features that holds no index.ts',
      { [`src/features/community/${tag}/loose.ts`]: 'export const loose = 1;\n' },
      { [`src/features/community/${tag}/loose.ts`]: ['module-outside-layers'] },
    ],
    [
      'production code importing a devDependency',
      {
        [`src/ui/${tag}.ts`]: "import fc from 'fast-check';\nexport const arbitrary = fc.nat();\n",
      },
      { [`src/ui/${tag}.ts`]: ['not-to-dev-dep'] },
    ],
    [
      'production code importing test support',
      {
        [`src/features/halls/${tag}.ts`]: "export { TestService } from '@/testing/testService';\n",
      },
      { [`src/features/halls/${tag}.ts`]: ['test-support-only-in-tests'] },
    ],
    [
      'a lower layer importing a higher one',
      { [`src/shell/${tag}.ts`]: "export { colors } from '@/ui/theme';\n" },
      { [`src/shell/${tag}.ts`]: ['shell-imports-only-its-layers'] },
    ],
    [
      "a feature reaching into another feature's files",
      {
        [`src/features/meetings/${tag}.ts`]:
          "export { accountReducer } from '@/features/account/accountSlice';\n",
      },
      { [`src/features/meetings/${tag}.ts`]: ['no-other-feature-internals'] },
    ],
    [
      'a test, which may use devDependencies, test support and any feature file',
      {
        [`src/ui/${tag}.test.ts`]: [
          "import fc from 'fast-check';",
          "import { accountReducer } from '@/features/account/accountSlice';",
          "import { TestService } from '@/testing/testService';",
          'export const used = [fc, accountReducer, TestService];',
          '',
        ].join('\n'),
      },
      { [`src/ui/${tag}.test.ts`]: [] },
    ],
  ];

  const allFiles = Object.assign({}, ...cases.map(([, files]) => files)) as Probe;
  let violations: readonly Violation[] = [];

  beforeAll(() => {
    const output = withProbe(allFiles, () =>
      run('node_modules/dependency-cruiser/bin/dependency-cruise.mjs', [
        ...Object.keys(allFiles),
        '--config',
        '.dependency-cruiser.cjs',
        '--output-type',
        'json',
      ]),
    );
    const result = JSON.parse(output) as {
      summary: { violations: { from: string; to: string; rule: { name: string } }[] };
    };
    violations = result.summary.violations.map(({ from, to, rule }) => ({
      rule: rule.name,
      from,
      to,
    }));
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

  const copy = (file: string, name: string) => file.replace(/(\.tsx?)$/, `.${tag}${name}$1`);
  const untouched = copy(navigator, 'same');
  const noFeatureLine = copy(navigator, 'nohalls');
  const noDescriptorRoute = copy(navigator, 'nomap');
  const hallsWithoutMap = copy(halls, 'nomap');

  let errors: string[] = [];

  beforeAll(() => {
    const config = `tsconfig.${tag}.json`;
    const probe: Probe = {
      [untouched]: source(navigator),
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
        files: [untouched, noFeatureLine, noDescriptorRoute],
      }),
    };
    const output = withProbe(probe, () =>
      run('node_modules/typescript/bin/tsc', ['--noEmit', '--pretty', 'false', '-p', config]),
    );
    // One diagnostic per unindented line, with its indented explanation.
    errors = output.split(/\n(?=\S)/);
  }, 180_000);

  const errorsOf = (file: string) => errors.filter((error) => error.startsWith(`${file}(`));

  it('type-checks when every feature brings its routes', () => {
    expect(errorsOf(untouched)).toEqual([]);
  });

  it.each([
    ["a feature's line left out of the composition", () => noFeatureLine, /"\/map", "\/hall"/],
    ['a route left out of its descriptor', () => noDescriptorRoute, /'"\/map"' is missing/],
  ])('fails to type-check with %s', (_name, file, missing) => {
    const found = errorsOf(file());
    expect(found.join('\n')).toMatch(/does not satisfy the expected type/);
    expect(found.join('\n')).toMatch(missing);
  });
});
