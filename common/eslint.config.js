// @ts-check
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.ts'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      // Both the app and the service load this package: it imports neither of them.
      'no-restricted-imports': ['error', { patterns: [{ regex: '^(\\.\\./)+(mobile|server)(/|$)', message: 'The shared package imports neither the app nor the service.' }] }],
    },
  },
);
