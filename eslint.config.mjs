// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

// Ionic's barrels pull every component any lazy screen uses into the start-up file: each piece has its own entry.
const barrels = {
  paths: [
    {
      name: '@ionic/angular',
      message: 'Import each Ionic piece from its own entry point (@ionic/angular/ion-button).',
    },
    { name: '@ionic/angular/standalone', message: 'Import each Ionic piece from its own entry point.' },
    { name: '@ionic/core', message: 'Import from @ionic/core/components.' },
  ],
};
// Plugins sit behind the app's own services, which tests replace.
const plugins = {
  group: ['@capacitor/*', '@capacitor-firebase/*', '@capawesome/*', '@capawesome-team/*', 'cordova-plugin-*'],
  message: 'Plugins are imported only by their service under src/app/shared/services/platform/.',
};
// Feedback goes through the feedback service (toasts, alerts, action sheets, loading overlays) and, in a
// frame's screens, FrameOverlays (modals, popovers); only the frames provide the modal and popover controllers.
const overlayMessage =
  'Use Feedback or FrameOverlays (src/app/shared/feedback/); outside a frame, modals open through LazyOverlays.';
const overlays = [
  ...['action-sheet', 'alert', 'loading', 'modal', 'popover', 'toast'].map((kind) => ({
    name: `@ionic/angular/${kind}-controller`,
    message: overlayMessage,
  })),
  {
    name: '@ionic/core/components',
    importNames: [
      'actionSheetController',
      'alertController',
      'loadingController',
      'modalController',
      'pickerController',
      'popoverController',
      'toastController',
    ],
    message: overlayMessage,
  },
];

// A feature reaches another's screens only through import(), so that its code loads with the screen that opens it.
const FEATURES = ['client-home', 'client-settings', 'staff-settings', 'schedule', 'daily-goal', 'message', 'tabs'];
const otherScreens = FEATURES.map((feature) => ({
  files: [`src/app/${feature}/**/*.ts`],
  ignores: ['**/*.spec.ts', 'src/app/**/testing/**'],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        patterns: FEATURES.filter((other) => other !== feature).map((other) => ({
          group: [`**/${other}/pages/**`, `**/${other}/containers/**`],
          allowTypeImports: true,
          message: "Open another feature's screen through import().",
        })),
      },
    ],
  },
}));

export default tseslint.config(
  { ignores: ['dist/', '.angular/', 'node_modules/', 'test-results/', 'playwright-report/', 'out-tsc/'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommendedTypeChecked, ...angular.configs.tsRecommended],
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.spec.json', './server/tsconfig.json', './e2e/tsconfig.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    processor: angular.processInlineTemplates,
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        // node:test tracks the promises of describe and test itself.
        { allowForKnownSafeCalls: [{ from: 'package', name: ['describe', 'test', 'it'], package: 'node:test' }] },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      // Angular's validators are static functions that never read `this`.
      '@typescript-eslint/unbound-method': ['error', { ignoreStatic: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // The app's selectors keep their own prefixes (page-, my-, message-, detail-...), not one.
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      '@typescript-eslint/no-non-null-assertion': 'error',
      'no-restricted-imports': ['error', { paths: [...barrels.paths, ...overlays], patterns: [plugins] }],
    },
  },
  {
    // A test's assertion fails loudly where a value it expects is missing.
    files: ['**/*.spec.ts', '**/*.test.ts', 'e2e/**/*.ts', 'src/app/**/testing/**/*.ts'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    // The feedback service, the frames that provide the modal and popover controllers, and tests, which stand
    // fakes in for the controllers.
    files: [
      'src/app/shared/feedback/**/*.ts',
      'src/app/shared/services/lazy-overlays.service.ts',
      'src/app/tabs/**/*.ts',
      '**/*.spec.ts',
      'src/testing/**/*.ts',
      'src/app/**/testing/**/*.ts',
    ],
    rules: { 'no-restricted-imports': ['error', { ...barrels, patterns: [plugins] }] },
  },
  {
    files: ['src/app/shared/services/platform/**/*.ts', 'capacitor.config.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [...barrels.paths, ...overlays] }] },
  },
  {
    files: ['src/app/shared/services/platform/**/*.spec.ts'],
    rules: { 'no-restricted-imports': ['error', barrels] },
  },
  ...otherScreens,
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    files: ['scripts/**/*.mjs', 'eslint.config.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        performance: 'readonly',
      },
    },
  },
);
