import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';

/** The server stands beside the app: of the app it reads only `src/api/` (as `#app-api/*`). */
const SERVER_OFF_THE_APP = {
  regex: '^@/|(^|/)src/(api|common|store|components|overlays|pages|shell|platform|page-table)(/|$)',
  message: 'The server reaches the app only through "#app-api/*".',
};

/**
 * The app's floors, lowest first. A floor imports only floors below it (and itself); tests and
 * the test harness stand outside. The page table and the coded values are plain data anyone reads.
 */
const FLOORS = [
  { name: 'platform', folders: ['platform'] },
  { name: 'common/api', folders: ['common', 'api'] },
  { name: 'store', folders: ['store'] },
  { name: 'domain', folders: ['domain', 'composables'] },
  { name: 'components', folders: ['components'] },
  { name: 'overlays', folders: ['overlays'] },
  { name: 'pages', folders: ['pages'] },
  { name: 'shell', folders: ['shell'] },
];
// The shell's own files at the root of src.
const SHELL_FILES = ['launch', 'main', 'App.vue'];

function layerRules() {
  return FLOORS.slice(0, -1).map((floor, index) => {
    const above = FLOORS.slice(index + 1);
    const folders = above.flatMap((f) => f.folders);
    const targets = [...folders, ...SHELL_FILES.map((f) => f.replace('.', '\\.'))].join('|');
    return {
      files: floor.folders.flatMap((f) => [`src/${f}/**/*.ts`, `src/${f}/**/*.vue`]),
      ignores: ['src/**/*.test.ts', 'src/**/test/**'],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              {
                regex: `^(@/|(\\.\\./)+)(${targets})(/|$)`,
                message: `${floor.name} is below ${above.map((f) => f.name).join(', ')}: a lower floor never imports a higher one.`,
              },
            ],
          },
        ],
      },
    };
  });
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'test-results/**', 'playwright-report/**', 'e2e/.data/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node, __APP_VERSION__: 'readonly' } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/require-default-prop': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...layerRules(),
  {
    // Shared with the server: plain data, so they import nothing.
    files: ['src/api/codes.ts', 'src/api/limits.ts', 'src/page-table.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ regex: '.', message: 'Plain data shared by the app and the server: no imports.' }] }] },
  },
  {
    // Only the platform layer may touch browser APIs; everything else goes through it.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/test/**', 'src/main.ts', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', 'fetch', 'localStorage', 'sessionStorage', 'navigator', 'location', 'XMLHttpRequest', 'history', 'window', 'document'],
    },
  },
  {
    // The server's SQL lives in its repositories, so another store can take their place.
    files: ['server/src/**/*.ts'],
    ignores: ['server/src/repositories/**', 'server/src/db/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "CallExpression[callee.property.name=/^(prepare|pragma)$/]", message: 'SQL belongs in server/src/repositories/.' },
        {
          selector: "CallExpression[callee.property.name=/^(get|all|run)$/]:matches([callee.object.name='db'], [callee.object.property.name='db'])",
          message: 'SQL belongs in server/src/repositories/.',
        },
      ],
    },
  },
  {
    // The server reaches the app's call table and contract as a package, not by climbing folders.
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'better-sqlite3', message: 'Only server/src/db opens the database.' }], patterns: [{ group: ['**/src/api/*', '**/src/api'], message: 'Import the call table and contract as #app-api/….' }, SERVER_OFF_THE_APP] },
      ],
    },
  },
  {
    // A forgotten await on the database fails lint: typed rules, for the server's files only.
    files: ['server/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['server/src/db/**/*.ts', 'server/test/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['**/src/api/*', '**/src/api'], message: 'Import the call table and contract as #app-api/….' }] }] },
  },
);
