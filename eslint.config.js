import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';
import { createRequire } from 'node:module';

// The matcher ESLint's own no-restricted-imports reads its patterns with, taken from ESLint.
const ignore = createRequire(import.meta.resolve('eslint'))('ignore');

/**
 * no-restricted-imports for `import('...')`, which that rule does not look at: the same
 * `patterns` (groups and messages), read the same way, applied to a dynamic import's path.
 */
const noRestrictedDynamicImports = {
  meta: {
    type: 'problem',
    schema: [
      {
        type: 'object',
        properties: { patterns: { type: 'array' } },
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const groups = (context.options[0]?.patterns ?? []).map(({ group, message }) => ({
      matcher: ignore({ allowRelativePaths: true, ignorecase: true }).add(group),
      message,
    }));
    return {
      ImportExpression(node) {
        const { source } = node;
        const path =
          source.type === 'Literal' && typeof source.value === 'string'
            ? source.value
            : source.type === 'TemplateLiteral' && source.expressions.length === 0
              ? source.quasis[0].value.cooked
              : null;
        if (path === null) return;
        for (const { matcher, message } of groups) {
          if (matcher.ignores(path)) {
            context.report({
              node,
              message: `'${path}' import is restricted from being used by a pattern. ${message}`,
            });
          }
        }
      },
    };
  },
};

// Layers only call downward: pages and elements -> controllers -> repository -> models, helpers
// and the message accessor -> framework and platform. Each folder may not import the folders
// above it; models, repository, helpers and controllers also reach no React, Ionic or plugin.
const views = ['**/pages/**', '**/elements/**', '**/route_generator', '**/main'];
const reactAndIonic = [
  'react',
  'react-dom',
  'react-dom/*',
  '@ionic/*',
  'ionicons',
  'ionicons/*',
  'react-virtuoso',
];
const plugins = [
  '@capacitor/*',
  '@capgo/*',
  '@aparajita/*',
  'leaflet',
  'react-leaflet',
  'pdfjs-dist',
  'pdfjs-dist/*',
  'swiper',
  'swiper/*',
];
// The framework's React side: hooks, views and the page frame.
const frameworkViews = [
  '**/framework/use_*',
  '**/framework/*_view',
  '**/framework/scaffold',
  '**/framework/form',
  '**/framework/lazy_page',
];

// Static and dynamic imports alike: a lazily loaded module is still a dependency of its importer.
function layer(files, forbidden, message, ignores = []) {
  const patterns = { patterns: [{ group: forbidden, message }] };
  return {
    files,
    ignores: ['**/*.test.ts', '**/*.test.tsx', ...ignores],
    rules: {
      'no-restricted-imports': ['error', patterns],
      'layers/no-restricted-dynamic-imports': ['error', patterns],
    },
  };
}

const above = {
  controllers: [...views, ...reactAndIonic, ...plugins, ...frameworkViews],
  repository: [...views, '**/controllers/**', ...reactAndIonic, ...plugins, ...frameworkViews],
};
// Below the controllers the helpers are called themselves: the Helper facade binds the repository
// globals for controllers and views.
const belowControllers = [...above.repository, '**/repository/**', '**/helpers/helper', './helper'];

const layerRules = [
  layer(
    ['src/boot/**'],
    ['../**'],
    "The page's first script imports nothing outside src/boot: it would wait for the app's code before its requests go out.",
  ),
  layer(
    ['src/elements/**'],
    ['**/pages/**', '**/route_generator', '**/main'],
    'An element never imports a page.',
  ),
  layer(
    ['src/controllers/**'],
    above.controllers,
    'A controller reaches no view, React, Ionic or plugin (devices go through src/platform).',
  ),
  layer(
    ['src/repository/**'],
    [...above.repository, '**/helpers/helper'],
    'The repository calls only downward (models, helpers, framework, platform), not the Helper facade.',
  ),
  layer(
    ['src/models/**', 'src/generated/**', 'src/helpers/**'],
    belowControllers,
    'Models, helpers and the message accessor call only downward (framework, platform) and take the globals as parameters.',
    ['src/helpers/helper.ts', 'src/generated/use_s.ts'],
  ),
  layer(
    ['src/helpers/helper.ts'],
    above.repository,
    'The Helper facade binds the repository globals for controllers and views; it calls nothing above the repository.',
  ),
  layer(
    ['src/generated/use_s.ts'],
    [...views, '**/controllers/**', '**/repository/**'],
    'The message hook reads the accessor for views; it calls nothing above it.',
  ),
  // The debug logger is the one helper every layer writes its lines through.
  layer(
    ['src/framework/**', 'src/platform/**'],
    [
      ...views,
      '**/controllers/**',
      '**/repository/**',
      '**/models/**',
      '**/helpers/**',
      '!**/helpers/debug_log',
      '**/generated/**',
    ],
    'The framework and the platform call nothing of the app above them but the debug logger.',
  ),
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'reports',
      'test-results',
      'playwright-report',
      'android',
      'ios',
      'scripts/*.mjs',
      'eslint.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: {
      'react-hooks': reactHooks,
      layers: { rules: { 'no-restricted-dynamic-imports': noRestrictedDynamicImports } },
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/restrict-template-expressions': [
        'error',
        { allowNumber: true, allowBoolean: true },
      ],
      '@typescript-eslint/no-extraneous-class': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-confusing-void-expression': 'off',
      'react-hooks/set-state-in-effect': 'off',
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'test-backend/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-floating-promises': 'off',
    },
  },
  {
    files: ['e2e/**', 'test-backend/**'],
    rules: {
      'react-hooks/rules-of-hooks': 'off',
    },
  },
  // Diagnostic lines go through the debug logger, which is silent in production builds.
  {
    files: ['src/**'],
    ignores: ['src/helpers/debug_log.ts'],
    rules: { 'no-console': 'error' },
  },
  // The back arrow is drawn by the back button alone, which mirrors it right to left.
  {
    files: ['src/**'],
    ignores: ['src/elements/back_button.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "ImportDeclaration[source.value='ionicons/icons'] > ImportSpecifier[imported.name=/^(arrowBack|arrowForward|chevronBack)/]",
          message:
            'A back arrow is the BackButton of src/elements/back_button.tsx, which mirrors it right to left.',
        },
      ],
    },
  },
  ...layerRules,
  prettier,
);
