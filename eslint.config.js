const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// Screens draw text and inputs through the kit, never the raw primitives.
const rawKitImports = {
  name: 'react-native',
  importNames: ['Text', 'TextInput', 'Button'],
  message: 'Use Typography, TextInput and Button from src/ui.',
};

// The layers below the features import none of them: what several layers share lives low
// (types and small rules beside the stores, route lists in src/navigation).
const FEATURE_FOLDERS = ['account', 'app', 'catalog', 'checkout', 'location', 'orders'];
const LOW_FOLDERS = ['analytics', 'api', 'navigation', 'platform', 'state', 'ui'];
const KIT_FOLDERS = ['platform', 'ui'];

function featureImportPatterns(depth) {
  const up = '../'.repeat(depth);
  return [
    {
      group: FEATURE_FOLDERS.flatMap((folder) => [`${up}${folder}`, `${up}${folder}/**`]),
      message: 'Layers below the features import no feature folder; move what they share down.',
    },
  ];
}

// One block per low folder and depth, so a sibling such as platform/location is not mistaken
// for the location feature.
const lowFolderImportRules = LOW_FOLDERS.flatMap((folder) =>
  [1, 2].map((depth) => ({
    files: [`src/${folder}/${'*/'.repeat(depth - 1)}*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: KIT_FOLDERS.includes(folder) ? [] : [rawKitImports],
          patterns: featureImportPatterns(depth),
        },
      ],
    },
  })),
);

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      'dist-size/*',
      'dist-size-android/*',
      'node_modules/*',
      'e2e/artifacts/*',
      '.expo/*',
    ],
  },
  {
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/**', 'src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [rawKitImports] }] },
  },
  ...lowFolderImportRules,
]);
