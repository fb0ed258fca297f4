import path from 'node:path';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

// Modules are named in lower snake case (`quiz_page.tsx`, `examples_theme_1.tsx`).
const snakeCaseModules = {
  rules: {
    'module-name': {
      meta: { type: 'suggestion', schema: [] },
      // Runs once for a linted file; the name is known at once, so the check is done here and no
      // syntax node is visited.
      create(context) {
        const name = path.basename(context.filename);
        // Only the part before the first dot counts: wide.spec.ts is judged as wide.
        const stem = name.split('.')[0];
        // Accepts examples_theme_1; rejects QuizPage, quiz-page, quiz__page and _quiz.
        if (!/^[a-z0-9]+(_[a-z0-9]+)*$/.test(stem)) {
          context.report({
            loc: { line: 1, column: 0 },
            message: `Module names are lower snake case: ${name}`,
          });
        }
        return {};
      },
    },
  },
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      // Builds tested side by side (E2E_OUT_DIR).
      'dist-*',
      'dev-dist',
      'node_modules',
      'test-results',
      'playwright-report',
      'bench/results',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, local: snakeCaseModules, 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createTypeScriptImportResolver()],
    },
    rules: {
      // A cycle makes the order of module start-up matter, and hides which module owns what.
      'import-x/no-cycle': 'error',
      ...reactHooks.configs.recommended.rules,
      'react-hooks/exhaustive-deps': 'error',
      'local/module-name': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-restricted-properties': [
        'error',
        { object: 'test', property: 'only', message: 'No focused tests.' },
        { object: 'describe', property: 'only', message: 'No focused tests.' },
        { object: 'it', property: 'only', message: 'No focused tests.' },
      ],
    },
  },
  {
    // The app is what the build makes: its modules never import the build's steps (their tests
    // may, for fixtures the build typesets). The build is made from the app alone, never the bench.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { zones: [{ target: './src', from: ['./build', './scripts', './bench', './e2e'] }] },
      ],
    },
  },
  {
    files: ['build/**/*.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { zones: [{ target: './build', from: ['./bench', './scripts'] }] },
      ],
    },
  },
);
