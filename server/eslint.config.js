// @ts-check
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

/** Imports a migration may not use: live service code, and libraries whose data changes between releases. */
/** @param {string} outside */
const MIGRATION_IMPORTS = (outside) => [
  { regex: outside, message: 'Migrations import no live service code: copy what they need into src/db/migrations/frozen.' },
  { regex: '^@vlm-guide/common', message: 'The shared package is live code too: copy what a migration needs into src/db/migrations/frozen.' },
  { regex: '^libphonenumber-js(?!/core$)', message: "Its metadata changes between releases: use libphonenumber-js/core with the migration's own copy." },
];

// The service and the app share code only through the common package (@vlm-guide/common).
const ACROSS_WORKSPACES = {
  regex: '^(\\.\\./)+(mobile|common)(/|$)',
  message: "The app's code is not the service's: import what both need from @vlm-guide/common.",
};

export default tseslint.config(
  { ignores: ['data/**', 'node_modules/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,js,mjs,cjs}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [ACROSS_WORKSPACES] }] },
  },
  {
    files: ['src/**/*.ts', 'test/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      // A promise nobody awaits loses its error; one handed where a callback's result is ignored, too.
      '@typescript-eslint/no-floating-promises': [
        'error',
        // node:test collects the suites and tests these register, and reports their failures.
        { allowForKnownSafeCalls: [{ from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite'] }] },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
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
    // A migration runs the code of its day: what it needs of the service is copied beside it
    // (portable.ts, frozen/), so a later change to the live code cannot change what it does.
    files: ['src/db/migrations/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [ACROSS_WORKSPACES, ...MIGRATION_IMPORTS('^\\.\\./')] }] },
  },
  {
    files: ['src/db/migrations/frozen/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [ACROSS_WORKSPACES, ...MIGRATION_IMPORTS('^\\.\\./\\.\\./')] }] },
  },
  {
    // Routes shape replies; SQL belongs to the repositories.
    files: ['src/routes/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [ACROSS_WORKSPACES, { group: ['**/db/repos/*', 'kysely'], allowTypeImports: true, message: 'Routes call the domain layer; SQL lives in db/repos.' }] }],
    },
  },
);
