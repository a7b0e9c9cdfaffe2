import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';


// Layers only call downward: pages and elements -> controllers -> repository -> models, helpers
// and the message accessor -> framework and platform. Each folder may not import the folders
// above it; models, repository, helpers and controllers also reach no React, Ionic or plugin.
const views = ['**/pages/**', '**/elements/**', '**/route_generator', '**/main'];
const reactAndIonic = ['react', 'react-dom', 'react-dom/*', '@ionic/*', 'ionicons', 'ionicons/*', 'react-virtuoso'];
const plugins = ['@capacitor/*', '@capgo/*', '@aparajita/*', 'leaflet', 'react-leaflet', 'pdfjs-dist', 'pdfjs-dist/*', 'swiper', 'swiper/*'];
// The framework's React side: hooks, views and the page frame.
const frameworkViews = [
  '**/framework/use_*',
  '**/framework/*_view',
  '**/framework/scaffold',
  '**/framework/form',
  '**/framework/lazy_page',
];

function layer(files, forbidden, message, ignores = []) {
  return {
    files,
    ignores: ['**/*.test.ts', '**/*.test.tsx', ...ignores],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: forbidden, message }] }] },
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
  layer(['src/elements/**'], ['**/pages/**', '**/route_generator', '**/main'], 'An element never imports a page.'),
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
  layer(
    ['src/framework/**', 'src/platform/**'],
    [...views, '**/controllers/**', '**/repository/**', '**/models/**', '**/helpers/**', '**/generated/**'],
    'The framework and the platform call nothing of the app above them.',
  ),
];

export default tseslint.config(
  {
    ignores: ['dist', 'node_modules', 'reports', 'test-results', 'playwright-report', 'android', 'ios', 'scripts/*.mjs', 'eslint.config.js'],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true, allowBoolean: true }],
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
  ...layerRules,
  prettier,
);
