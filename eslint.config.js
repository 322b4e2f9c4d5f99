// ESLint: only the rules this code base is most exposed to (promises started and never caught,
// React hooks misused). Type-aware, through the TypeScript project service of tsconfig.json.
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

export default defineConfig(
  { ignores: ['node_modules/', 'dist/', '.devserver-data/', 'test-results/', 'playwright-report/'] },
  {
    files: ['{src,devserver,e2e,bench,web}/**/*.{ts,tsx}'],
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    // Directives for rules this config does not run (kept for stricter editors) are not errors.
    linterOptions: { reportUnusedDisableDirectives: 'off' },
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: false }],
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    // Every browser test takes `test` and `expect` from the shared fixture module, which gives each
    // context the run's clock (`npm run test:at`).
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/fixtures.ts', 'e2e/harness/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test', 'expect'],
              message: "Import test and expect from './fixtures' (the shared clock fixture).",
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // One way to load a screen's code: `lazyScreen`, which shows a failed load and fetches again.
    // React's own lazy would leave a screen whose code did not arrive blank.
    files: ['{src,web}/**/*.{ts,tsx}'],
    ignores: ['src/ui/routes/lazy_screen.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [{ name: 'react', importNames: ['lazy'], message: "Load a screen's code through lazyScreen (src/ui/routes/lazy_screen.tsx)." }] },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: "MemberExpression[object.name='React'][property.name='lazy']", message: "Load a screen's code through lazyScreen (src/ui/routes/lazy_screen.tsx)." },
      ],
    },
  },
  {
    // Hooks run in components and hooks; the .ts tests render nothing, and their `use…` set-up
    // helpers are not hooks.
    files: ['{src,web}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
);
