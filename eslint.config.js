import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import houseLayers from './scripts/eslint_layers.js';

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

// The parts of the house and the parts each may use: imports point down. A part reaches only what its `uses`
// names (its own files aside); `never` gives the reason where one is written down. Tests may reach across to
// set up what they test; the rules hold for what ships.
const parts = {
  Start: {
    is: ['src/main.tsx', 'src/my_app.tsx', 'src/screens.ts'],
    uses: ['Pages', 'Chat', 'Services', 'Widgets', 'Locator', 'Values', 'Worker', 'Platform'],
  },
  Pages: {
    is: ['src/pages/'],
    uses: ['Sims', 'Chat', 'Widgets', 'Locator', 'Services', 'Models', 'Platform', 'Values'],
  },
  Sims: {
    is: ['src/veltrano/'],
    uses: ['Services', 'Locator', 'Values', 'Models'],
    avoid: { 'src/theme.ts': 'simulation rules draw nothing' },
  },
  Chat: { is: ['src/messaging/'], uses: ['Widgets', 'Locator', 'Services', 'Models', 'Platform', 'Values'] },
  Widgets: { is: ['src/widgets/'], uses: ['Locator', 'Services', 'Models', 'Platform', 'Values'] },
  Locator: {
    is: ['src/locator.ts'],
    uses: ['Services', 'Chat', 'Platform', 'Values'],
    avoid: { 'src/theme.ts': 'the locator draws nothing' },
  },
  Services: {
    is: ['src/services/'],
    uses: ['Platform', 'Models', 'Values', 'Locator'],
    avoid: { 'src/theme.ts': 'services draw nothing' },
  },
  Models: { is: ['src/models/'], uses: [] },
  Platform: {
    is: ['src/platform/'],
    uses: ['Values'],
    avoid: { 'src/theme.ts': 'the platform layer draws nothing' },
  },
  Values: {
    is: [
      'src/globals.ts',
      'src/config.ts',
      'src/theme.ts',
      'src/translations.ts',
      'src/test_wrapper.ts',
      'src/single_wrapper.ts',
      'src/firebase_options.ts',
    ],
    uses: ['Models'],
  },
  Worker: {
    is: ['src/service_worker.ts', 'src/service_worker_install.ts'],
    uses: ['Platform', 'Values', 'Services', 'Locator'],
    avoid: { 'src/theme.ts': 'the service worker draws nothing' },
  },
  // The shared test helpers set up any part of the app, never the fake backend.
  Kit: {
    is: ['src/test/'],
    uses: [
      'Start',
      'Pages',
      'Sims',
      'Chat',
      'Widgets',
      'Locator',
      'Services',
      'Models',
      'Platform',
      'Values',
      'Worker',
    ],
  },
  Fake: { is: ['fake_backend/'], uses: [] },
  E2E: { is: ['e2e/'], uses: ['Fake'] },
};
const never = [
  ['Chat', 'Pages', 'chat knows no screen of another area: screens open by name'],
  ['Widgets', 'Pages', 'shared views know no screen'],
  ['Widgets', 'Chat', 'shared views know no chat'],
  ['Sims', 'Pages', 'simulation rules know no screen'],
  ['Sims', 'Widgets', 'simulation rules draw nothing'],
  ['Services', 'Pages', 'services know no screen; navigation takes a screen by name'],
  ['Services', 'Chat', 'services know no chat'],
  ['Services', 'Widgets', 'services draw nothing'],
  ['Models', 'Services', 'records are plain data'],
  ['Models', 'Chat', 'records are plain data'],
  ['Models', 'Pages', 'records are plain data'],
  ['Platform', 'Services', 'the platform layer is below everything'],
  ['Platform', 'Chat', 'the platform layer is below everything'],
  ['Platform', 'Pages', 'the platform layer is below everything'],
  ['Platform', 'Widgets', 'the platform layer is below everything'],
  ['Values', 'Pages', 'process values know no screen'],
  ['Values', 'Services', 'process values and texts sit below the services'],
  ['Pages', 'Fake', 'the app never imports the fake backend'],
  ['Services', 'Fake', 'the app never imports the fake backend'],
  ['Chat', 'Fake', 'the app never imports the fake backend'],
  ['Fake', 'Pages', 'the fake backend is not part of the app'],
  ['Fake', 'Services', 'the fake backend is not part of the app'],
];
// A page area is one subsystem's folders; it opens other areas' screens by name and imports of them only the
// parts listed as shared.
const pageAreas = {
  start: ['extra'],
  account: ['account'],
  calculators: ['puan', 'net_hesapla'],
  trials: ['deneme', 'deneme_brans'],
  timers: ['sayac', 'pomodoro'],
  planning: ['home', 'todo', 'task', 'program', 'stats', 'feedbacks'],
  tracking: ['konu_takibi', 'kitap_takibi'],
  questions: ['soru_tekrar', 'solve_questions', 'note', 'painter'],
  simulations: ['veltrano', 'ai'],
};
const sharedPageParts = [
  'src/pages/deneme/sections.ts', // the exams' section tables: calculators and simulation score pages
  'src/pages/puan/score_fields.tsx', // the score form's rows and button: simulation score pages
  'src/pages/puan/score_request.ts', // the score request: simulation declared scores
  'src/pages/account/provinces.ts', // the provinces: the LGS net calculator and the school picker
  'src/pages/account/user_avatar.tsx', // a user's picture: statistics
  'src/pages/extra/intro_screen.tsx', // the intro rides in the sign-in chunk
];
const layerRule = {
  files: ['src/**/*.{ts,tsx}', 'fake_backend/**/*.ts', 'e2e/**/*.ts'],
  ignores: ['**/*.test.{ts,tsx}', 'e2e/**/*.spec.ts'],
  plugins: { house: houseLayers },
  rules: {
    'house/layers': ['error', { root: import.meta.dirname, parts, never, pageAreas, sharedPageParts }],
  },
};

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
  layerRule,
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
