/*
 * Lints the repository from one flat configuration: recommended JavaScript rules, strict
 * type-checked rules for TypeScript, and a local rule that guards the borders between the folders
 * of src/. The local rule works on paths alone: it compares where the importing file lies with
 * where its relative import leads. Entries apply in order, and a later one overrides an earlier
 * one for the same file, so the relaxations for scripts, end-to-end code and tests have to stay at
 * the end.
 */
import path from 'node:path';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

/**
 * Resolved against the working directory, so ESLint has to run from the folder that holds src/.
 * Started elsewhere, no file would match this root and the boundary rule would report nothing.
 */
const srcRoot = path.resolve('src');

/**
 * Each top-level folder of src/ is a module. Other folders reach it only through its public entries:
 * index.ts (behaviour and types, no React), ui.tsx (components and hooks), screen.tsx (a screen
 * loaded on demand) and testing.ts (fakes and fixtures). The browser layers of a folder (its
 * browser/ files) are wired only by the composition root (src/main.tsx and app/browser/); they may
 * build on the shared platform's browser layers.
 */
const moduleBoundaries = {
  meta: { type: 'problem', schema: [] },
  // Runs once for each linted file. What depends on the importer alone is worked out here, and the
  // visitor below reuses it for every import in that file.
  create(context) {
    const file = path.resolve(context.filename);
    if (!file.startsWith(srcRoot + path.sep)) return {};
    // For src/audio/browser/player.ts the parts are audio, browser and player.ts, so the folder is
    // audio and the file counts as a browser layer. For src/main.tsx the single part is the file
    // name itself, which is why the composition root is compared with 'main.tsx'.
    const fromParts = path.relative(srcRoot, file).split(path.sep);
    const fromFolder = fromParts[0];
    const fromBrowserLayer = fromParts[1] === 'browser';
    // The composition root: main.tsx and the browser side of app/, which builds the platform.
    const isCompositionRoot =
      fromFolder === 'main.tsx' || (fromFolder === 'app' && fromBrowserLayer);
    const check = (node) => {
      // An export such as `export const a = 1` has no source, hence the guard. Package imports and
      // assets pass unchecked, since just relative paths to code can cross a folder's border.
      const spec = node.source && node.source.value;
      if (typeof spec !== 'string' || !spec.startsWith('.') || /\.(css|svg|png|json)$/.test(spec))
        return;
      const target = path.resolve(path.dirname(file), spec);
      if (!target.startsWith(srcRoot + path.sep)) return;
      const parts = path.relative(srcRoot, target).split(path.sep);
      const toFolder = parts[0];
      // A single part means a file lying directly in src/, which belongs to no module. Imports
      // within one folder are free.
      if (parts.length === 1 || toFolder === fromFolder) return;
      const rest = parts.slice(1).join('/');
      // The pattern is anchored at both ends, so an entry counts only at the top of its folder:
      // '../audio/index.ts' leaves 'index.ts' and passes, while '../audio/queue.ts' and
      // '../audio/parts/index.ts' are reported.
      const isIndex = /^(index\.ts|ui\.tsx|screen\.tsx|testing\.ts)$/.test(rest);
      const browserLayer = rest.startsWith('browser/');
      if (isIndex) return;
      if (browserLayer && isCompositionRoot) return;
      // A folder's browser layers may build on the shared platform's (the service worker's messages).
      if (browserLayer && fromBrowserLayer && toFolder === 'platform') return;
      context.report({
        node: node.source,
        message: browserLayer
          ? `Only the composition root wires browser layers: '${spec}'.`
          : `Import '${toFolder}' through its index.ts, ui.tsx, screen.tsx or testing.ts, not '${spec}'.`,
      });
    };
    // Re-exports are checked like imports, or a folder could hand on another's internals by
    // `export { x } from`.
    return { ImportDeclaration: check, ExportNamedDeclaration: check };
  },
};

/**
 * The pairs become the name and message objects that no-restricted-globals takes. That rule
 * matches references to the global, so a parameter or local variable called `location` is still
 * allowed.
 */
const behaviourGlobals = [
  ['setTimeout', 'the Clock interface (platform/clock)'],
  ['setInterval', 'the Clock interface (platform/clock)'],
  ['clearTimeout', 'the Clock interface (platform/clock)'],
  ['clearInterval', 'the Clock interface (platform/clock)'],
  ['requestAnimationFrame', 'a platform interface'],
  ['fetch', 'the HttpClient interface (platform/http)'],
  ['localStorage', 'the Preferences interface (platform/preferences)'],
  ['sessionStorage', 'the Preferences interface (platform/preferences)'],
  ['navigator', 'a platform interface'],
  ['Audio', 'the AudioPlayer interface (platform/audio)'],
  ['window', 'a platform interface'],
  ['document', 'a platform interface'],
  ['location', 'a platform interface'],
  ['history', 'a platform interface'],
].map(([name, use]) => ({ name, message: `Behaviour code does not touch '${name}': use ${use}.` }));

/**
 * The strict presets are narrowed to TypeScript files because their rules need the type
 * information that projectService supplies. The behaviour entry matches .ts but not .tsx, so
 * components may use React and the UI toolkit, while browser layers and unit tests are left out by
 * its own ignores.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'public/**',
      'e2e/fixture-app/public/**',
      '.e2e/**',
      'test-results/**',
      'playwright-report/**',
      'bench-results/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked.map((c) => ({ ...c, files: ['**/*.{ts,tsx}'] })),
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: {
      local: { rules: { 'module-boundaries': moduleBoundaries } },
      'react-hooks': reactHooks,
    },
    rules: {
      'local/module-boundaries': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-misused-spread': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-confusing-void-expression': 'off',
      '@typescript-eslint/no-unnecessary-condition': [
        'error',
        { allowConstantLoopConditions: true },
      ],
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
      '@typescript-eslint/no-misused-promises': [
        'error',
        { checksVoidReturn: { attributes: false } },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: 'ExportAllDeclaration', message: 'Name what a module exports: no export *.' },
        { selector: 'ExportDefaultDeclaration', message: 'Named exports only.' },
      ],
    },
  },
  {
    // Behaviour: plain TypeScript, tested in Node with fakes.
    files: ['src/**/*.ts'],
    ignores: ['src/**/browser/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...behaviourGlobals],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-dom', 'react-dom/*'],
              message: 'Behaviour code has no React.',
            },
            { group: ['@mui/*', '@emotion/*'], message: 'Behaviour code has no UI toolkit.' },
            {
              group: ['**/browser/**'],
              message:
                'Behaviour code uses the platform interfaces, not their browser implementations.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
  {
    files: ['*.config.ts', 'scripts/**', 'e2e/**'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    // Tests may assert what they have just set up.
    files: ['**/*.test.{ts,tsx}', 'e2e/**'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
);
