const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'node_modules/*',
      'coverage/*',
      'e2e/artifacts/*',
      'reports/*',
      '.stryker-tmp/*',
    ],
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
    // Tests drive the whole app from any floor, so the floors bind the module's own code.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/__tests__/**'],
    rules: {
      // The floors: shell → pages → ui, relay, http → core, platform → log. Nothing below the pages
      // reaches up into them or the shell, and no page subsystem reaches into another.
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...[
              './src/ui',
              './src/core',
              './src/platform',
              './src/log',
              './src/relay',
              './src/http',
              './src/i18n',
            ].map((target) => ({ target, from: ['./src/pages', './src/shell'] })),
            { target: './src/pages', from: './src/shell' },
            ...['./src/core', './src/platform', './src/i18n'].map((target) => ({
              target,
              from: ['./src/ui', './src/relay', './src/http'],
            })),
            {
              target: './src/log',
              from: ['./src/ui', './src/relay', './src/http', './src/core', './src/platform', './src/i18n'],
            },
            ...['relay', 'http', 'debug'].map((subsystem) => ({
              target: `./src/pages/${subsystem}`,
              from: './src/pages',
              except: [`./${subsystem}`, './routeNames.ts', './RouteDefinition.ts'],
            })),
          ],
        },
      ],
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
