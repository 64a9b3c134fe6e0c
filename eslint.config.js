// @ts-check
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * Both import-restricted blocks below use this object: the UI block takes it whole, and the parser
 * block spreads its two lists into longer ones, because a rule takes a single options object.
 * `paths` matches the bare specifier only, so `patterns` is needed to catch subpaths such as
 * `velmora/x` and relative imports that pass through a `velmora` folder.
 */
const noHostImports = {
  paths: [
    {
      name: 'velmora',
      message: 'The feature package and the Markdown packages never reach the host.',
    },
  ],
  patterns: [
    {
      group: ['velmora/*', '**/velmora/**'],
      message: 'The feature package and the Markdown packages never reach the host.',
    },
  ],
};

/**
 * Order matters, since a later entry overrides an earlier one for the files both match. The first
 * object holds only `ignores`, which makes it global; another key would limit it to that object.
 * Type-aware rules are switched off for `.js` after the shared rules, otherwise
 * `no-floating-promises` would stay on there. The parser's banned globals include `Element`,
 * `Node` and `Text`: its tree declares the same names, so a forgotten import is reported instead
 * of resolving to the DOM type.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '.tsbuild/**',
      '**/dist/**',
      '**/generated/**',
      'test-results/**',
      'playwright-report/**',
      'velmora/android/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['*.js', '*.ts'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      'no-console': 'off',
    },
  },
  { files: ['**/*.js'], ...tseslint.configs.disableTypeChecked },
  {
    files: ['tessellan/**', 'quorv_markdown_ui/**'],
    rules: { 'no-restricted-imports': ['error', noHostImports] },
  },
  {
    files: ['quorv_markdown/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...noHostImports.paths,
            { name: 'react', message: 'The parser is pure TypeScript.' },
            { name: 'react-dom', message: 'The parser is pure TypeScript.' },
          ],
          patterns: [
            ...noHostImports.patterns,
            {
              group: ['react/*', 'react-dom/*', 'tessellan', 'tessellan/*'],
              message: 'The parser is pure TypeScript.',
            },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        'window',
        'document',
        'navigator',
        'HTMLElement',
        'Element',
        'Node',
        'Text',
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', '**/*.bench.ts', 'e2e/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
);
