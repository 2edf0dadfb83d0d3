// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'node_modules/**',
      'dist-web/**',
      'dist-android/**',
      '.expo/**',
      'devservice/.data/**',
      'e2e/.out/**',
      'playwright-report/**',
      'test-results/**',
      '**/*.json',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // The packages' root entries pull whole libraries into the start bundle.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'date-fns', message: "Import each function by its path: 'date-fns/format'." },
            {
              name: 'date-fns/locale',
              message: "Import each locale by its path: 'date-fns/locale/uk'.",
            },
            {
              name: '@expo/vector-icons',
              message: "Import each set by its path: '@expo/vector-icons/MaterialIcons'.",
            },
            {
              name: '@expo-google-fonts/ubuntu',
              message: "Import each weight by its path: '@expo-google-fonts/ubuntu/400Regular'.",
            },
          ],
        },
      ],
    },
  },
  {
    // jest.mock factories and lazily loaded modules in tests need require().
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx', 'bench/**'],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
]);
