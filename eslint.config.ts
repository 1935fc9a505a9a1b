import pluginVue from 'eslint-plugin-vue';
import compat from 'eslint-plugin-compat';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';

// The rules of the game are plain TypeScript: records, tables and free functions that tests,
// benchmarks and the command-line simulator run without a screen. They must not reach for the
// screen framework, the stores, components or the browser's globals.
const ruleModules = [
  'src/persistence/**/*.ts',
  'src/character/**/*.ts',
  'src/items/**/*.ts',
  'src/combat/**/*.ts',
  'src/world/**/*.ts',
  'src/content/**/*.ts',
  'src/rules/**/*.ts',
];

// The playthrough, the simulator, the golden cases and the test fixtures serve scripts, the bench
// and tests; the game itself never reaches for them.
const toolsImport = {
  group: ['@/tools/*', '**/tools/*'],
  message: 'The game does not import its tools; tools and tests import the game.',
};

function ruleImports(extraPatterns: { group: string[]; message: string }[]) {
  return {
    paths: [
      { name: 'vue', message: 'Rule modules stay free of the screen framework.' },
      { name: 'pinia', message: 'Rule modules stay free of stores.' },
    ],
    patterns: [
      { group: ['@/stores/*', '**/stores/*'], message: 'Rule modules do not use stores; stores call rules.' },
      { group: ['*.vue'], message: 'Rule modules do not use components.' },
      { group: ['**/ui/*', '@/app/*'], message: 'Rule modules do not use screens.' },
      ...extraPatterns,
    ],
  };
}

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'dev-dist/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    // What the game runs on a phone must exist in every browser of the supported list
    // (package.json "browserslist"): web APIs and the language's built-in objects alike.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/tools/**', 'src/**/*.test.ts'],
    ...compat.configs['flat/recommended'],
    settings: { lintAllEsApis: true },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/tools/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [toolsImport],
        },
      ],
    },
  },
  {
    files: ruleModules,
    ignores: ['src/**/ui/**', 'src/tools/**'],
    rules: {
      // The device reaches the rules only through src/platform, where tests put stand-ins.
      'no-restricted-globals': [
        'error',
        ...[
          'document',
          'window',
          'localStorage',
          'sessionStorage',
          'navigator',
          'location',
          'alert',
          'confirm',
        ].map((name) => ({ name, message: 'Rule modules reach the device only through src/platform.' })),
      ],
      'no-restricted-imports': ['error', ruleImports([toolsImport])],
    },
  },
  {
    // A rule's tests keep its boundaries and may use the fixtures.
    files: ruleModules.map((glob) => glob.replace('**/*.ts', '**/*.test.ts')),
    ignores: ['src/**/ui/**'],
    rules: { 'no-restricted-imports': ['error', ruleImports([])] },
  },
);
