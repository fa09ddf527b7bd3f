import js from '@eslint/js';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Which way imports run: App → shell → screens and splash → navigation → widgets → services,
// models → backend. A room rule lists what its files may not import, static or lazy (`import()`).
const room = (regex, message) => ({ regex, message });
const DEV_OR_E2E = room(
  '^(\\.\\./)+(dev|e2e)/',
  'Nothing in src/ imports the local backend or the browser tests; tests share helpers through src/testing/.',
);
const SCREENS = room(
  '(^|/)(screens|splash)/',
  "Only the root, the shell and screens open screens; take a callback or ask the navigator's context.",
);
// The signed-in frame composes screens, so only the root (App.tsx) shows it; a screen that must
// show it asks navigation/signedInFrame.ts.
const SHELL = room(
  '(^|/)shell/',
  'Only App.tsx imports the signed-in frame; a screen asks for it with useSignedInFrame().',
);
// What a widget needs of its screen (shown, back handlers, the way back) comes through
// widgets/screenContext.ts, which the navigator provides.
const NAVIGATION = room(
  '(^|/)navigation/',
  'Widgets, the device and data rooms know nothing of navigation; use widgets/screenContext.ts.',
);
const WIDGETS = room('(^|/)widgets/', 'The device and data rooms sit below the widgets.');
const TESTING = room('(^|/)testing/', 'src/testing/ holds what tests share; the app never imports it.');

function imports(...forbidden) {
  // esquery regexes cannot hold a slash, so the dynamic-import selector spells it \u002F.
  const asSelector = (regex) => regex.replaceAll('/', '\\u002F');
  return {
    'no-restricted-imports': ['error', { patterns: forbidden }],
    'no-restricted-syntax': [
      'error',
      ...forbidden.map(({ regex, message }) => ({
        selector: `ImportExpression[source.value=/${asSelector(regex)}/]`,
        message,
      })),
    ],
  };
}

const TESTS = ['**/*.test.ts', '**/*.test.tsx'];
// The root and the frame itself may reach into src/shell/.
const ROOT_AND_SHELL = ['src/App.tsx', 'src/shell/**/*.{ts,tsx}'];

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'android', '.tmp', 'coverage', 'functions/lib'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Lint that reads types: every TypeScript file is checked against the root tsconfig's program,
  // so a promise nobody awaits or catches, or a switch that misses a case, fails lint.
  {
    files: ['**/*.{ts,tsx}'],
    extends: [...tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
    },
  },
  {
    files: [...TESTS, 'e2e/**', 'src/testing/**'],
    rules: {
      // Vitest's asymmetric matchers (expect.any, expect.stringMatching) are typed any on purpose.
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      // A stand-in for an async interface is written async, awaiting or not.
      '@typescript-eslint/require-await': 'off',
    },
  },
  // Tests under src/ too: what they share with the browser tests lives in src/testing/.
  { files: ['src/**/*.{ts,tsx}'], rules: imports(DEV_OR_E2E, SHELL) },
  { files: ROOT_AND_SHELL, rules: imports(DEV_OR_E2E) },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...TESTS, 'src/testing/**', ...ROOT_AND_SHELL],
    rules: imports(DEV_OR_E2E, TESTING, SHELL),
  },
  { files: ROOT_AND_SHELL, ignores: TESTS, rules: imports(DEV_OR_E2E, TESTING) },
  {
    files: ['src/navigation/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: imports(DEV_OR_E2E, TESTING, SCREENS, SHELL),
  },
  {
    files: ['src/{backend,services,models}/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: imports(DEV_OR_E2E, TESTING, SCREENS, NAVIGATION, WIDGETS, SHELL),
  },
  {
    files: ['src/widgets/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: imports(DEV_OR_E2E, TESTING, SCREENS, NAVIGATION, SHELL),
  },
  // No import circle anywhere, lazy `import()` included (the rule follows dynamic imports unless
  // told otherwise): a screen that must open one above it asks the navigator's context.
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver()],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
);
