import js from '@eslint/js'
import { createNodeResolver, importX } from 'eslint-plugin-import-x'
import reactHooks from 'eslint-plugin-react-hooks'
import globals from 'globals'
import tseslint from 'typescript-eslint'

/** A hex colour anywhere in a string: colours belong to src/theme.css. */
const hexColour = '/#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})\\b/i'

/** The features: each a screen with its holders and views, meeting the others only in the app. */
const features = [
  './src/home',
  './src/thread',
  './src/search',
  './src/saved',
  './src/settings',
  './src/user',
  './src/replies',
]

/**
 * The app itself: the entry, the root, its page stack, its routes and its shortcuts, which join the
 * features. Nothing below imports it.
 */
const app = [
  './src/app.tsx',
  './src/main.tsx',
  './src/install-chunk-loader.ts',
  './src/page-layer.tsx',
  './src/panes',
  './src/routes.tsx',
  './src/keyboard',
]

/** What two features show, and the holders of the items they share. */
const shared = ['./src/views', './src/item']

/** Screen and holder code: what the lower layers never import. */
const screensAndHolders = [...features, ...shared, ...app]

/** Shared values, models, data access and the Repository, below every screen and holder. */
const foundations = [
  './src/config',
  './src/common',
  './src/models',
  './src/data',
  './src/repository',
  './src/html_parser',
  './src/util',
]

/** State holders, by folder and by the endings of their names. */
const holders = [
  './src/item/**',
  './src/**/*-notifier.ts',
  './src/**/*-provider.ts',
  './src/**/*-family.ts',
]

export const layerZones = [
  ...features.map((feature) => ({
    target: feature,
    from: features.filter((other) => other !== feature),
    message: 'Features never import each other: what two of them use moves down a layer.',
  })),
  {
    target: [...features, ...shared, ...foundations],
    from: app,
    message: 'Nothing below the app imports it: the app joins the features, not the other way.',
  },
  {
    target: shared,
    from: features,
    message: 'Shared views and the item holders sit below the features.',
  },
  {
    target: './src/platform',
    from: './src',
    except: ['./platform'],
    message: 'src/platform/ imports nothing of the app.',
  },
  {
    target: foundations,
    from: screensAndHolders,
    message: 'Shared values, models, data access and the Repository import no screen or holder.',
  },
  {
    target: './src/config',
    from: ['./src/models', './src/data', './src/repository', './src/html_parser', './src/util'],
    message: 'The configuration and the locations sit below the models and the data layer.',
  },
  {
    target: './src/common',
    from: ['./src/models', './src/data', './src/repository'],
    message: 'src/common/ sits below the models, the data layer and the Repository.',
  },
  {
    target: './src/models',
    from: ['./src/data', './src/repository'],
    message: 'The models sit below the data layer and the Repository.',
  },
  {
    target: './src/data',
    from: './src/repository',
    message: 'The API client and the store sit below the Repository.',
  },
  {
    target: holders,
    from: './src/**/*.tsx',
    message: 'State holders import no component.',
  },
]

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dist-e2e-next',
      'dist-demo',
      'dist-bench',
      'dist-engines',
      '.engines',
      'node_modules',
      'test-results',
      'playwright-report',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
      },
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      eqeqeq: ['error', 'always'],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
          message: 'Service text is never rendered as HTML.',
        },
        {
          selector: 'AssignmentExpression[left.property.name=/^(innerHTML|outerHTML)$/]',
          message: 'Service text is never rendered as HTML.',
        },
        {
          selector: `Literal[value=${hexColour}], TemplateElement[value.raw=${hexColour}]`,
          message: 'Colours are custom properties of src/theme.css.',
        },
      ],
    },
  },
  {
    // The layers: screens → holders → Repository → API client and store, each importing only
    // downwards; src/platform/ stands alone. The zones say which way an import may not go.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver()],
      // The cycle rule reads the imported files too: with the TypeScript parser.
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      'import-x/no-cycle': 'error',
      // The build hands a chunk's exports to the chunks that import it as copied values (see
      // build/chunk-addresses.ts): an export must not change after it is made.
      'import-x/no-mutable-exports': 'error',
      'import-x/no-restricted-paths': [
        'error',
        { basePath: import.meta.dirname, zones: layerZones },
      ],
    },
  },
  {
    files: ['**/*.js'],
    ...tseslint.configs.disableTypeChecked,
  },
)
