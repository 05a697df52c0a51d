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
    const expected = lines.flatMap((line, i) => {
      const m = /\/\/ (opaque|secret)$/.exec(line);
      return m ? [[i + 1, m[1]]] : [];
    });
    const found = result!.messages.map((m) => [m.line, m.messageId]);
    expect(result!.messages.filter((m) => !m.messageId)).toEqual([]);
    expect(found).toEqual(expected);
  });
});
