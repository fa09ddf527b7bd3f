import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Which way imports run: screens and splash → navigation → widgets → services, models → backend.
// A room rule lists what its files may not import, static or lazy (`import()`).
const room = (regex, message) => ({ regex, message });
const DEV_OR_E2E = room(
  '^(\\.\\./)+(dev|e2e)/',
  'Nothing in src/ imports the local backend or the browser tests; tests share helpers through src/testing/.',
);
const SCREENS = room(
  '(^|/)(screens|splash)/',
  'Only screens and navigation open screens; take a callback instead.',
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
  { files: ['src/**/*.{ts,tsx}'], rules: imports(DEV_OR_E2E) },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...TESTS, 'src/testing/**'],
    rules: imports(DEV_OR_E2E, TESTING),
  },
  {
    files: ['src/{backend,services,models}/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: imports(DEV_OR_E2E, TESTING, SCREENS, NAVIGATION, WIDGETS),
  },
  {
    files: ['src/widgets/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: imports(DEV_OR_E2E, TESTING, SCREENS, NAVIGATION),
  },
);
