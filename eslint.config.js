import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Which way imports run: screens and splash → navigation → widgets → services, models → backend.
// A room rule lists what its files may not import, static or lazy (`import()`).
const room = (regex, message) => ({ regex, message });
const DEV_OR_E2E = room('^(\\.\\./)+(dev|e2e)/', 'The app never imports the local backend or the tests.');
const SCREENS = room(
  '(^|/)(screens|splash)/',
  'Only screens and navigation open screens; take a callback instead.',
);
const NAVIGATION = room('(^|/)navigation/', 'The device and data rooms know nothing of navigation.');
// Widgets may use the navigator itself (pop, back key, transitions) and screenPresence.ts, a plain
// module of contexts importing nothing of the app, that tells a widget whether its screen shows and
// lets a floating action make room; never the shell or the drawer.
const NAVIGATION_SCREENS = room(
  '(^|/)navigation/(?!(Navigator\\.tsx|backButton\\.ts|transitions\\.ts|screenPresence\\.ts)$)',
  'Widgets never import the shell or the drawer.',
);
const WIDGETS = room('(^|/)widgets/', 'The device and data rooms sit below the widgets.');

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
  { ignores: ['dist', 'dist-*', 'node_modules', 'android', '.tmp', 'coverage'] },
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
  { files: ['src/**/*.{ts,tsx}'], ignores: TESTS, rules: imports(DEV_OR_E2E) },
  {
    files: ['src/{backend,services,models}/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: imports(DEV_OR_E2E, SCREENS, NAVIGATION, WIDGETS),
  },
  {
    files: ['src/widgets/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: imports(DEV_OR_E2E, SCREENS, NAVIGATION_SCREENS),
  },
);
