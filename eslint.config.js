const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', 'coverage/*', 'e2e/artifacts/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // Layers call only downwards: an import circle is always a mistake here.
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Texts, inputs and dropdowns ignore the system's text scaling only when drawn through FixedText.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/ui/FixedText.tsx'],
    rules: {
      // Type-only imports (a ref's type) draw nothing and stay allowed.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: "Use Text and TextInput from 'src/ui/FixedText': they keep the text metrics fixed.",
              allowTypeImports: true,
            },
            {
              name: '@react-native-picker/picker',
              importNames: ['Picker', 'PickerIOS'],
              message: "Use Picker from 'src/ui/FixedText': its entries keep the text metrics fixed.",
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
]);
