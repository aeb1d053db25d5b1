// @ts-check
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['data/**', 'node_modules/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.ts', 'test/**/*.ts'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // Stand-ins for device modules, loaded by require() in the contract test.
    files: ['test/support/stubs/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: { module: 'writable' } },
  },
  {
    // Helper processes the tests start (plain Node scripts).
    files: ['test/support/*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
  {
    // Migrations are frozen against the schema of their day, not today's types.
    files: ['src/db/migrations/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // Routes shape replies; SQL belongs to the repositories.
    files: ['src/routes/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/db/repos/*', 'kysely'], allowTypeImports: true, message: 'Routes call the domain layer; SQL lives in db/repos.' }] }],
    },
  },
);
