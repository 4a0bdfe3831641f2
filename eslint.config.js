const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const reactNativeA11y = require('eslint-plugin-react-native-a11y');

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
      '.stryker-tmp*/*',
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
            ].map((target) => ({
              target,
              from: ['./src/pages', './src/shell'],
              message:
                'Code below the pages must not reach up into pages or the shell (an import circle waits there). ' +
                'Move what both need down: relay exchanges and their outcomes to src/relay, recorder HTTP to ' +
                'src/http, shared controls to src/ui, plain helpers to src/core.',
            })),
            {
              target: './src/pages',
              from: './src/shell',
              message:
                'Pages must not import the shell: it imports every page. Name a route through ' +
                'src/pages/routeNames.ts; put what pages and the shell share in src/core or src/ui.',
            },
            ...['./src/core', './src/platform', './src/i18n'].map((target) => ({
              target,
              from: ['./src/ui', './src/relay', './src/http'],
              message:
                'core, platform and i18n sit below ui, relay and http, which build on them. Move the shared ' +
                'piece down into src/core (plain helpers), src/platform (ports) or src/i18n (texts).',
            })),
            {
              target: './src/log',
              from: ['./src/ui', './src/relay', './src/http', './src/core', './src/platform', './src/i18n'],
              message:
                'src/log is the lowest floor: everything writes to it, so it imports none of the module. ' +
                'Keep what a log line needs inside src/log, or pass it in.',
            },
            ...['relay', 'http', 'debug'].map((subsystem) => ({
              target: `./src/pages/${subsystem}`,
              from: './src/pages',
              except: [`./${subsystem}`, './routeNames.ts', './RouteDefinition.ts'],
              message:
                `The ${subsystem} pages must not import another page subsystem: each stands alone. Move what ` +
                'two subsystems share below the pages (an exchange and its outcome to src/relay, recorder ' +
                'HTTP to src/http, a control to src/ui); a route is named through src/pages/routeNames.ts.',
            })),
          ],
        },
      ],
    },
  },
  {
    // Every touchable and text input says what it is (a role) or is named (a label), and the
    // accessibility props it has are valid. The hint rule is left out: a hint is optional, and the
    // module's controls are named by their visible labels.
    files: ['src/**/*.tsx'],
    ignores: ['src/**/__tests__/**'],
    plugins: { 'react-native-a11y': reactNativeA11y },
    rules: {
      'react-native-a11y/has-valid-accessibility-descriptors': 'error',
      'react-native-a11y/has-valid-accessibility-actions': 'error',
      'react-native-a11y/has-valid-accessibility-role': 'error',
      'react-native-a11y/has-valid-accessibility-state': 'error',
      'react-native-a11y/has-valid-accessibility-value': 'error',
      'react-native-a11y/has-valid-accessibility-live-region': 'error',
      'react-native-a11y/has-valid-important-for-accessibility': 'error',
      'react-native-a11y/has-valid-accessibility-ignores-invert-colors': 'error',
      'react-native-a11y/no-nested-touchables': 'error',
    },
  },
  {
    // Texts, inputs and dropdowns ignore the system's text scaling only when drawn through FixedText.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/ui/FixedText.tsx', 'src/ui/platformPicker.ts'],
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
