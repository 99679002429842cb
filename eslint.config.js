const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The app's layers. A folder reaches another one only through its entry point (`@/core`,
// `@/data`, ...), and only in the direction this table allows. The features stand side by side
// on the views they share: one feature never imports another, it routes there. `testing/` and
// the tests may use every entry point and the helpers under `@/testing/`.
const FEATURES = ['map', 'explore', 'checkin', 'detail', 'chat', 'profile', 'contribute', 'moderation'];
const APP_FOLDERS = ['core', 'ui', 'data', 'views', 'shell', 'screens', ...FEATURES];

const LAYERS = {
  core: [],
  ui: ['core'],
  data: ['core', 'ui'],
  views: ['core', 'ui', 'data'],
  shell: ['core', 'ui', 'data', 'views', ...FEATURES],
  screens: ['core', 'ui', 'data', 'views', 'shell', ...FEATURES],
  ...Object.fromEntries(FEATURES.map((name) => [name, ['core', 'ui', 'data', 'views']])),
};

const SOURCES = '{ts,tsx,js,jsx}';
const TESTS = [`**/*.test.${SOURCES}`, `**/*.test-utils.${SOURCES}`];
// Files are matched by depth, so that a relative path can be checked against it; the deepest
// level takes every file below it too.
const MAX_DEPTH = 6;
const atDepth = (folder, depth, name) =>
  `${folder}/${'*/'.repeat(depth - 1)}${depth === MAX_DEPTH ? '**/' : ''}${name}`;

const deepImports = (allowTesting, allowFeatures = false) => ({
  group: [
    '@/*/**',
    ...(allowTesting ? ['!@/testing/**'] : []),
    ...(allowFeatures ? FEATURES.map((name) => `!@/${name}/**`) : []),
  ],
  message: 'Import another folder through its entry point (`@/data`, not `@/data/...`).',
});

const forbiddenFolders = (folder) =>
  APP_FOLDERS.filter((other) => other !== folder && !LAYERS[folder].includes(other)).concat('testing');

// A relative path that climbs out of the importing file's top folder, whatever the depth.
const leavesFolder = (depth) => ({
  regex: `^(\\.\\./){${depth},}`,
  message: 'Reach other folders through their entry points (`@/ui`, `@/data`, ...), not relative paths.',
});

function layerRules(folder, depth) {
  const forbidden = forbiddenFolders(folder);
  return {
    files: [atDepth(folder, depth, `*.${SOURCES}`)],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: forbidden.map((name) => ({
            name: `@/${name}`,
            message: `${folder}/ may import only ${LAYERS[folder].map((n) => `@/${n}`).join(', ') || 'no other app folder'}.`,
          })),
          patterns: [
            // A route file names the one screen module it opens, so that the browser build
            // fetches that screen alone and not its whole feature.
            deepImports(false, folder === 'screens'),
            { group: forbidden.map((name) => `@/${name}/**`), message: `${folder}/ may not import from there.` },
            leavesFolder(depth),
          ],
        },
      ],
    },
  };
}

function testRules(folder, depth) {
  return {
    files: TESTS.map((glob) => atDepth(folder, depth, glob.replace('**/', ''))),
    rules: {
      'no-restricted-imports': ['error', { patterns: [deepImports(true), leavesFolder(depth)] }],
    },
  };
}

// The test helpers: every entry point, and relative paths only inside testing/.
function testingRules(depth) {
  return {
    files: [atDepth('testing', depth, `*.${SOURCES}`)],
    rules: {
      'no-restricted-imports': ['error', { patterns: [deepImports(true), leavesFolder(depth)] }],
    },
  };
}

const depths = Array.from({ length: MAX_DEPTH }, (_, index) => index + 1);

// Colours and font sizes come from the `ui` tokens, so that one change there restyles every screen.
const TOKENS_MESSAGE = 'take it from the `@/ui` tokens (Colors, MapColors, FontSize; add one in ui/ if none fits).';
const NUMBER = 'Literal[raw=/^[0-9.]/]';
const tokenRules = {
  files: APP_FOLDERS.filter((folder) => folder !== 'ui').map((folder) => `${folder}/**/*.${SOURCES}`),
  ignores: TESTS,
  rules: {
    'no-restricted-syntax': [
      'error',
      { selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]', message: `A hex colour here: ${TOKENS_MESSAGE}` },
      ...[
        `Property[key.name='fontSize'] > ${NUMBER}`,
        `Property[key.name='fontSize'] > BinaryExpression[operator='*'] > ${NUMBER}.left`,
        `JSXAttribute[name.name='fontSize'] > JSXExpressionContainer > ${NUMBER}`,
        `AssignmentPattern[left.name='fontSize'] > ${NUMBER}`,
      ].map((selector) => ({ selector, message: `A numeric font size here: ${TOKENS_MESSAGE}` })),
    ],
  },
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['node_modules/*', 'dist-web/*', 'dist-demo/*', 'dist-android/*', 'e2e/artifacts/*', '.expo/*'],
  },
  {
    settings: {
      // Packages are not followed: parsing them is slow, and no cycle of ours runs through one.
      'import/ignore': ['node_modules'],
      // Resolves the `@/` alias, so that the cycle check follows imports through entry points.
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: true,
      },
    },
  },
  {
    // Nothing imports a test or a route file, so neither can close a cycle.
    files: APP_FOLDERS.filter((folder) => folder !== 'screens').map((folder) => `${folder}/**/*.${SOURCES}`),
    ignores: TESTS,
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  ...APP_FOLDERS.flatMap((folder) => depths.map((depth) => layerRules(folder, depth))),
  ...APP_FOLDERS.flatMap((folder) => depths.map((depth) => testRules(folder, depth))),
  ...depths.map(testingRules),
  tokenRules,
]);
