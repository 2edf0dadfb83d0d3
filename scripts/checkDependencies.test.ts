/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const script = path.join(__dirname, 'checkDependencies.mjs');

let project: string;
beforeEach(() => {
  project = mkdtempSync(path.join(tmpdir(), 'members-deps-'));
});
afterEach(() => rmSync(project, { recursive: true, force: true }));

function write(file: string, text: string): void {
  mkdirSync(path.dirname(path.join(project, file)), { recursive: true });
  writeFileSync(path.join(project, file), text);
}

function manifest(file: string, fields: Record<string, unknown>): void {
  write(file, JSON.stringify({ name: 'fixture', ...fields }));
}

function check() {
  const result = spawnSync(process.execPath, [script, project], { encoding: 'utf8' });
  return { code: result.status, problems: result.stderr.trim().split('\n').filter(Boolean) };
}

describe('the dependency check', () => {
  it('passes a project whose imports, config names and scripts match its declarations', () => {
    manifest('package.json', {
      scripts: { lint: 'eslint .' },
      dependencies: { axios: '1', '@scope/kit': '1', 'plugin-pkg': '1' },
      devDependencies: { eslint: '1', '@types/axios': '1' },
    });
    write(
      'src/a.ts',
      [
        "import axios from 'axios';",
        "export { kit } from '@scope/kit/sub/path';",
        "import { readFileSync } from 'node:fs';",
        "import path from 'path';",
        "import local from './local';",
        "import aliased from '@/ui';",
        // Texts that look like imports are none.
        'const hint = "pick one from \'left-pad\'";',
        "form.require('data');",
      ].join('\n'),
    );
    write('app.config.ts', "export default { plugins: ['plugin-pkg'] };");
    write('node_modules/eslint/package.json', JSON.stringify({ bin: { eslint: 'bin.js' } }));
    expect(check()).toEqual({ code: 0, problems: [] });
  });

  it('names each import not declared and each declaration not used, in the workspaces too', () => {
    manifest('package.json', {
      workspaces: ['service'],
      dependencies: { used: '1', unused: '1' },
    });
    write('src/a.tsx', "import used from 'used';\nconst lazy = () => import('missing/deep');");
    write('e2e/b.mjs', "const x = require('@scope/missing');");
    manifest('service/package.json', { dependencies: { fastify: '1', spare: '1' } });
    write('service/src/main.ts', "import fastify from 'fastify';\nimport 'undeclared-polyfill';");
    const { code, problems } = check();
    expect(code).toBe(1);
    expect(problems).toEqual([
      expect.stringMatching(/^@scope\/missing is imported but not declared in .*\/package\.json$/),
      expect.stringMatching(/^missing is imported but not declared/),
      expect.stringMatching(/^unused is declared in .*\/package\.json but not used$/),
      expect.stringMatching(
        /^undeclared-polyfill is imported but not declared in .*service\/package\.json$/,
      ),
      expect.stringMatching(/^spare is declared in .*service\/package\.json but not used$/),
    ]);
  });
});
