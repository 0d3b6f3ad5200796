// @ts-check
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';
import { resolve } from 'node:path';

import {
  dataBoundariesRule,
  featureBoundariesRule,
  layersRule,
  machineClockRule,
} from './tools/eslint-rules.mjs';

/**
 * Resolved from the folder of this config, not from the working directory, so the boundary rules
 * get the same absolute paths wherever ESLint is started. With the config in /work/app this is
 * /work/app/src/app, and the feature and data rules below get /work/app/src/app/features and
 * /work/app/src/app/data. Moving one of these folders means changing the path here as well as the
 * file globs below.
 */
const appRoot = resolve(import.meta.dirname, 'src/app');
/**
 * An in-memory plugin: the blocks below register it as `app`, so the key `layers` is switched on
 * as `app/layers`, and renaming a key here means renaming it there. Three of the factories are
 * bound to a folder; the clock rule takes none. The object is built once and shared, because a
 * file such as src/app/features/a.ts matches two blocks that register `app`, and ESLint refuses a
 * second, different object under the same plugin name. Registering enables nothing by itself; each
 * block's `rules` does that.
 */
const appRules = {
  rules: {
    layers: layersRule(appRoot),
    'feature-boundaries': featureBoundariesRule(resolve(appRoot, 'features')),
    'data-boundaries': dataBoundariesRule(resolve(appRoot, 'data')),
    'machine-clock': machineClockRule(),
  },
};

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      '.angular/**',
      'out-tsc/**',
      'test-results/**',
      'playwright-report/**',
      'coverage/**',
    ],
  },
  {
    files: ['src/**/*.ts'],
    extends: [...tseslint.configs.recommendedTypeChecked, ...angular.configs.tsRecommended],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@typescript-eslint/no-floating-promises': 'error',
      // The package root pulls every form control into the first bundle; each component has its own entry.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message: "Import from the component's own entry, e.g. '@ionic/angular/ion-button'.",
              allowTypeImports: true,
            },
          ],
        },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Phone facilities are reached only through src/app/platform.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '!@capacitor/core'],
              message: 'Use the layer in src/app/platform instead of a Capacitor plugin.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/app/platform/**/*.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // App and Network are registered once, with their browser code, in platform/plugins.
    files: ['src/app/platform/**/*.ts'],
    ignores: ['src/app/platform/plugins/plugins.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message: "Import from the component's own entry, e.g. '@ionic/angular/ion-button'.",
              allowTypeImports: true,
            },
            ...['@capacitor/app', '@capacitor/network'].map((name) => ({
              name,
              message: "Import App and Network from 'platform/plugins/plugins' (types may come from here).",
              allowTypeImports: true,
            })),
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.spec.ts', 'src/testing/**'],
    plugins: { app: appRules },
    rules: { 'app/feature-boundaries': 'error', 'app/data-boundaries': 'error' },
  },
  {
    // Imports point down the layers: platform, core, data, shared, shell, features, the app files.
    files: ['src/**/*.ts'],
    ignores: ['src/testing/**'],
    plugins: { app: appRules },
    rules: { 'app/layers': 'error' },
  },
  {
    files: ['src/**/*.spec.ts', 'src/testing/**/*.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    files: [
      'demo-server/**/*.ts',
      'e2e/**/*.ts',
      'bench/**/*.ts',
      'playwright.config.ts',
      'capacitor.config.ts',
    ],
    extends: [...tseslint.configs.recommended],
  },
  {
    // A test without the worker fixture would reach no demo server.
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "Import test from './fixtures': it starts the worker's demo server.",
            },
          ],
        },
      ],
    },
  },
  {
    // The run plays at one moment (e2e/clock.ts); the machine's day would disagree with the app's and the demo server's.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/clock.ts', 'e2e/fixtures.ts'],
    plugins: { app: appRules },
    rules: {
      'app/machine-clock': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.object.name='browser'][callee.property.name='newContext']",
          message:
            "Use the newContext fixture of './fixtures': it gives the context the test's clock and options.",
        },
      ],
    },
  },
);
