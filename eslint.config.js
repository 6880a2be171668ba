import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

// The layers of docs/ARCHITECTURE.md, from the bottom up. Each group names its files;
// a file belongs to exactly one group, and each group lists what it must not import.

/** App services that live in src/helpers beside the pure helpers. */
const appServices = [
  'src/helpers/accessibility_helper.ts',
  'src/helpers/analytics_events.ts',
  'src/helpers/analytics_helper.ts',
  'src/helpers/app_preference.ts',
  'src/helpers/app_preferences.ts',
  'src/helpers/app_secure_preferences.ts',
  'src/helpers/biometrics.ts',
  'src/helpers/cluster/marker_caches.ts',
  'src/helpers/cluster/poi_cluster.ts',
  'src/helpers/database/database_files.ts',
  'src/helpers/location_helper.ts',
  'src/helpers/map_views.ts',
  'src/helpers/navigation_service.ts',
  'src/helpers/notification_helper.ts',
  'src/helpers/quor_position.ts',
  'src/helpers/service_registry.ts',
  'src/helpers/universal_links_helper.ts',
];
/** Helpers of the views (dialogs, sheets, messages): they sit with src/ui. */
const contextHelpers = ['src/helpers/build_context_extension.tsx'];
/** Process-wide values read by the records (the current configuration, the hidden mode). */
const modelHelpers = ['src/helpers/constants.ts'];
/** The text table, the current language and the line colours: plain data beside the pure helpers. */
const pureResources = [
  'src/resources/texts.ts',
  'src/resources/app_localizations.ts',
  'src/resources/app_icons_colors.ts',
];

const notPure = [
  'src/models',
  'src/platform',
  'src/api',
  'src/providers',
  'src/ui',
  'src/main.tsx',
  'src/resources/app_theme.ts',
  'src/resources/system_chrome.ts',
  'src/resources/quor_marker.ts',
  'src/resources/app_icons.tsx',
  ...appServices,
  ...contextHelpers,
  ...modelHelpers,
];
const aboveModels = [
  'src/platform',
  'src/api',
  'src/providers',
  'src/ui',
  'src/main.tsx',
  ...appServices,
  ...contextHelpers,
];
const aboveAppServices = ['src/api', 'src/providers', 'src/ui', 'src/main.tsx', ...contextHelpers];
const aboveProviders = ['src/ui', 'src/main.tsx', ...contextHelpers];

/** One group: its files must not import `from`. */
function layer(files, from, message, ignores = []) {
  return {
    files,
    ignores: ['**/*.test.{ts,tsx}', ...ignores],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { basePath: import.meta.dirname, zones: [{ target: '.', from, message }] },
      ],
    },
  };
}

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'android',
      'ios',
      'coverage',
      'playwright-report',
      'test-results',
      '.tmp',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.node.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['tsconfig.json', 'tsconfig.node.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-assertions': [
        'error',
        { assertionStyle: 'as', objectLiteralTypeAssertions: 'never' },
      ],
      // A promise is awaited, handed on, or given a rejection handler; `void` alone is not a decision.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          ignoreVoid: false,
          allowForKnownSafeCalls: [
            // Resolve when the route is popped (with its result); they never reject.
            { from: 'file', name: ['push', 'pushReplacement'], path: 'src/ui/navigation/navigator.ts' },
            {
              from: 'file',
              name: ['push', 'pushReplacement', 'showBottomSheet'],
              path: 'src/helpers/build_context_extension.tsx',
            },
            { from: 'file', name: ['push', 'showBottomSheet'], path: 'src/providers/page_handle.ts' },
            // Preference writes are queued; a failed write is logged there and never rejects.
            { from: 'file', name: ['set', 'reset'], path: 'src/helpers/app_preference.ts' },
            // The crash reporter swallows its own failures.
            { from: 'file', name: 'recordFatal', path: 'src/helpers/analytics_helper.ts' },
          ],
        },
      ],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@capacitor/*',
                '@aparajita/capacitor-*',
                '@capacitor-community/*',
                '@capacitor-firebase/*',
                '@capgo/*',
                '@onesignal/*',
                'capacitor-native-settings',
              ],
              message: 'The device is reached through src/platform only.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**', 'capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  layer(
    ['src/helpers/**', 'src/config/**', ...pureResources],
    notPure,
    'A pure helper imports only pure helpers, the settings and the text table.',
    [...appServices, ...contextHelpers, ...modelHelpers],
  ),
  layer(
    ['src/models/**', ...modelHelpers],
    aboveModels,
    'Records import only helpers, resources and the settings.',
  ),
  layer(
    ['src/resources/**'],
    [...aboveModels, 'src/models'],
    'Resources import only pure helpers.',
    pureResources,
  ),
  layer(
    ['src/platform/**'],
    aboveAppServices.concat(appServices),
    'Device services import no app service, client, holder or view.',
  ),
  layer(appServices, aboveAppServices, 'An app service in src/helpers imports no client, holder or view.', [
    'src/helpers/notification_helper.ts',
  ]),
  layer(
    ['src/helpers/notification_helper.ts'],
    aboveProviders.concat('src/providers'),
    'The push helper imports no holder or view.',
  ),
  layer(
    ['src/api/**'],
    ['src/providers', ...aboveProviders],
    'The client and repositories import no holder or view.',
  ),
  layer(['src/providers/**'], aboveProviders, 'Holders import no view.'),
  layer(
    ['src/ui/components/**', 'src/ui/navigation/**'],
    ['src/ui/pages'],
    'Shared views and the navigator import no page.',
  ),
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.ts', 'bench/**/*.ts'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
