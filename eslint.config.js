import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Traces must never carry credentials: a console call that names a token, key, pin or code is refused.
const secretInConsole = {
  selector:
    "CallExpression[callee.object.name='console'] :matches(Identifier, MemberExpression > Identifier.property)[name=/^(token|userToken|firebaseToken|pushToken|senderKey|sender_key|key|pin|smsCode|password|idToken|identityToken|tcNo|nationalId)$/i]",
  message: 'Do not log credentials (tokens, keys, codes, national ids).',
};

// A button that shows only an icon is silent to a screen reader without a name of its own.
const unnamedIconButton = {
  selector:
    "JSXOpeningElement[name.name=/^(IconButton|Fab)$/]:not(:has(JSXAttribute[name.name=/^(aria-label|aria-labelledby)$/])):not(:has(JSXAttribute[name.name='variant'][value.value='extended']))",
  message: 'An icon-only button needs a Turkish aria-label.',
};

// The layers of the house: imports point down. Each entry: the folder, the folders it must never import.
const never = {
  pages: 'services, platform, models and widgets know no screen (services open screens through the registry)',
  locator: 'the platform layer is below the services and the locator',
  services: 'the platform layer is below the services',
  fake: 'the app never imports the fake backend',
  app: 'records are plain data',
};
const fake = ['**/fake_backend/**', never.fake];
// Later entries override earlier ones for the same files, so each folder lists every group it must avoid.
const layers = [
  { files: ['src/**'], groups: [fake] },
  { files: ['src/services/**'], groups: [['**/pages/**', never.pages], fake] },
  { files: ['src/widgets/**'], groups: [['**/pages/**', never.pages], fake] },
  { files: ['src/veltrano/**'], groups: [['**/pages/**', never.pages], fake] },
  {
    files: ['src/models/**'],
    groups: [['**/pages/**', never.pages], ['**/services/**', never.app], ['**/locator', never.app], fake],
  },
  {
    files: ['src/platform/**'],
    groups: [
      ['**/pages/**', never.pages],
      ['**/services/**', never.services],
      ['**/widgets/**', never.services],
      ['**/locator', never.locator],
      fake,
    ],
  },
  { files: ['fake_backend/**'], groups: [['**/src/**', 'the fake backend is not part of the app']] },
];
// Tests may reach across to set up what they test; the rules hold for what ships.
const layerConfigs = layers.map(({ files, groups }) => ({
  files: files.map((f) => f + '/*.{ts,tsx}'),
  ignores: ['**/*.test.{ts,tsx}'],
  rules: {
    'no-restricted-imports': [
      'error',
      { patterns: groups.map(([group, message]) => ({ group: [group], message })) },
    ],
  },
}));

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      'no-restricted-syntax': ['error', secretInConsole],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  ...layerConfigs,
  {
    files: ['src/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', secretInConsole, unnamedIconButton] },
  },
  {
    files: ['**/*.{js,mjs}'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: { globals: { ...globals.node } },
  },
);
