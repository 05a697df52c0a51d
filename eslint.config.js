/*
 * Lints the whole project from one list of ESLint entries, in which a later entry that matches a
 * file overrides the earlier ones rule by rule. The shared presets come first, then the project's
 * own rules with type information from the TypeScript project service, then narrower entries for
 * app code, plain JavaScript and tests. The import rules keep the layers of src pointing one way,
 * and the house plugin adds checks that live in this repository.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';
import house from './scripts/eslint/house-rules.js';

/**
 * Order matters here: an override replaces a rule's options as a whole and merges nothing. That is
 * why the src entry repeats the core and features zones when it adds src/test; with the new zones
 * alone, app code would lose the layer check. Test files under src are ignored by that entry and
 * so keep the first pair of zones. The JavaScript entry must likewise follow the type-checked
 * preset to switch it off.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-bench', 'dist-secure', 'dist-e2e', 'dist-size', 'drizzle', 'test-results', 'playwright-report', '.test-reports', 'android', 'node_modules', 'public', 'scripts/eslint/fixtures', '.size-limit.js'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  reactHooks.configs.flat.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'import-x': importX, house },
    settings: { 'import-x/resolver-next': [importX.createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] })] },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      // Three floors, imports only point down: app → features → core.
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src/core', from: ['./src/features', './src/app'], message: 'The frame (src/core) imports no feature and nothing of src/app.' },
            { target: './src/features', from: './src/app', message: 'A feature does not import the composition (src/app).' },
          ],
        },
      ],
      'house/feature-boundaries': 'error',
      // The messenger has rooms inside, which import each other in no circle either.
      'house/no-area-cycles': ['error', { rooms: ['chat'] }],
      'house/kebab-case-files': 'error',
      'house/no-secret-logging': 'error',
      'react/no-danger': 'off',
      'no-restricted-syntax': [
        'error',
        { selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']", message: 'dangerouslySetInnerHTML is not used in this app.' },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // Test doubles stay out of the app's own code.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src/core', from: ['./src/features', './src/app', './src/test'] },
            { target: './src/features', from: ['./src/app', './src/test'] },
            { target: './src/app', from: './src/test' },
          ],
        },
      ],
    },
  },
  { files: ['**/*.js', '**/*.mjs'], extends: [tseslint.configs.disableTypeChecked] },
  { files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'bench/**', 'scripts/**'], rules: { 'house/no-secret-logging': 'off' } },
);
