import {fixupConfigRules} from '@eslint/compat';
import reactNativeConfig from '@react-native/eslint-config/flat';

/** Views use the module's own text and tap primitives, never these. */
const ownPrimitives = {
  name: 'react-native',
  importNames: [
    'Text',
    'TextInput',
    'TouchableOpacity',
    'TouchableHighlight',
    'TouchableNativeFeedback',
  ],
  message:
    'Use Text/TextInput from widget/text (fixed text scale) and Tap from app/no_splash_factory (no splash).',
};

const baseLibraryBoundary = {
  group: ['examora', 'examora/*', '**/examora/**'],
  message: 'The base library never imports the app package.',
};

export default [
  {ignores: ['node_modules/**', 'dist/**', 'coverage/**', 'content/**']},
  ...fixupConfigRules(reactNativeConfig),
  {
    rules: {
      'react-native/no-inline-styles': 'off',
      // `void promise` marks a call whose promise is deliberately not awaited.
      'no-void': ['warn', {allowAsStatement: true}],
      // ARGB colours are packed integers.
      'no-bitwise': 'off',
      'no-catch-shadow': 'off',
    },
  },
  {
    // Type-aware promise rules: a promise is awaited, handled, or marked
    // with `void` as deliberately left to run; none goes where a plain
    // function is expected.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['**/*.tsx'],
    rules: {
      // `const X = observer(function X() {})` names the view for devtools and traces.
      '@typescript-eslint/no-shadow': 'off',
    },
  },
  {
    files: ['packages/keel/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {paths: [ownPrimitives], patterns: [baseLibraryBoundary]},
      ],
    },
  },
  {
    files: ['packages/examora/**', 'host/**'],
    rules: {
      'no-restricted-imports': ['error', {paths: [ownPrimitives]}],
    },
  },
  {
    // The primitives themselves, and tests, may use the toolkit's own views.
    files: [
      'packages/keel/src/widget/text.tsx',
      'packages/keel/src/app/no_splash_factory.tsx',
      'packages/keel/**/*.test.ts',
      'packages/keel/**/*.test.tsx',
    ],
    rules: {
      'no-restricted-imports': ['error', {patterns: [baseLibraryBoundary]}],
    },
  },
  {
    files: ['packages/examora/**/*.test.ts*', 'host/**/*.test.ts*'],
    rules: {'no-restricted-imports': 'off'},
  },
];
