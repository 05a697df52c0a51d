// @vitest-environment node
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import house from './house-rules.js';

const fixtures = path.resolve(import.meta.dirname, 'fixtures');

describe('house/no-secret-logging', () => {
  it('refuses HTTP client objects, errors and values of unknown type, and names of secrets', async () => {
    // The parser gets a `project` because the rule asks the type checker about arguments only when
    // the parser services carry a program; without it no `opaque` report could appear.
    const eslint = new ESLint({
      cwd: fixtures,
      overrideConfigFile: true,
      overrideConfig: [
        {
          files: ['**/*.ts'],
          languageOptions: { parser: tseslint.parser, parserOptions: { project: './tsconfig.json', tsconfigRootDir: fixtures } },
          plugins: { house },
          rules: { 'house/no-secret-logging': 'error' },
        },
      ],
    });
    const [result] = await eslint.lintFiles(['console-calls.ts']);
    const lines = readFileSync(path.join(fixtures, 'console-calls.ts'), 'utf8').split('\n');
    // A fixture line ends in `// opaque` or `// secret` when it must be reported. `i + 1` turns
    // the array index into ESLint's line number, which starts at 1. One marker stands for one
    // report, so a line with two reported arguments would not match.
    const expected = lines.flatMap((line, i) => {
      const m = /\/\/ (opaque|secret)$/.exec(line);
      return m ? [[i + 1, m[1]]] : [];
    });
    const found = result!.messages.map((m) => [m.line, m.messageId]);
    // A parse error comes without a messageId; checking this first shows its full text instead of
    // a puzzling pair below.
    expect(result!.messages.filter((m) => !m.messageId)).toEqual([]);
    expect(found).toEqual(expected);
  });
});

describe('house/no-area-cycles', () => {
  const lintAreas = async (folder: string, options: { rooms?: string[] } = {}) => {
    // The rule's `root` option is '.', resolved against `cwd`, so each fixture folder plays the
    // features folder.
    const root = path.join(fixtures, folder);
    const eslint = new ESLint({
      cwd: root,
      overrideConfigFile: true,
      ignore: false,
      overrideConfig: [{ files: ['**/*.ts', '**/*.tsx'], languageOptions: { parser: tseslint.parser }, plugins: { house }, rules: { 'house/no-area-cycles': ['error', { root: '.', ...options }] } }],
    });
    const results = await eslint.lintFiles(['**/*.ts?(x)']);
    return results.flatMap((r) => {
      const lines = readFileSync(r.filePath, 'utf8').split('\n');
      const marked = lines.flatMap((line, i) => {
        const m = /\/\/ (\S+ → .+)$/.exec(line);
        return m ? [`${path.relative(root, r.filePath)}:${i + 1} ${m[1]}`] : [];
      });
      // Both cycle messages put the way between "circle: " and the next full stop, so a folder
      // name with a dot would be cut short. Any other message, such as a parse error, is kept
      // whole and then matches no marker.
      const found = r.messages.map((m) => `${path.relative(root, r.filePath)}:${m.line} ${/circle: (.+?)\./.exec(m.message)?.[1] ?? m.message}`);
      return [{ marked, found }];
    });
  };

  it.each([
    ['two areas that import each other', 'areas-two', {}],
    ['three areas in a ring, beside an area that imports into the ring and a test that would close one', 'areas-three', {}],
    [
      "an area's rooms in a ring, beside a room and a test that import into it, the area in a circle with another whose sub-folders are no rooms",
      'areas-rooms',
      { rooms: ['hall'] },
    ],
  ])('refuses every import of a circle and only those: %s', async (_, folder, options) => {
    const files = await lintAreas(folder, options);
    expect(files.flatMap((f) => f.found).sort()).toEqual(files.flatMap((f) => f.marked).sort());
    // Two empty lists would be equal too, so this catches a fixture without markers. Two is the
    // least a circle can have: one import each way.
    expect(files.flatMap((f) => f.marked).length).toBeGreaterThanOrEqual(2);
  });
});
