import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

const here = import.meta.dirname;
const plainExtensions = ['.ts', '.tsx', '.d.ts', '.js', '.jsx', '.json'];

/**
 * The import resolver of one build. Browsers take `name.web.ts` before `name.ts`, phones `.native`
 * (then `.ios`, `.android`) first, as the two tsconfigs' moduleSuffixes say; the resolver ignores
 * moduleSuffixes, so the suffixes go in as extensions. Both know the `@/` alias from the tsconfig.
 */
export function importResolver(build) {
  const suffixes = build === 'phones' ? ['.native', '.ios', '.android'] : ['.web'];
  return createTypeScriptImportResolver({
    project: `${here}/${build === 'phones' ? 'tsconfig.native.json' : 'tsconfig.json'}`,
    extensions: [...suffixes.flatMap((suffix) => plainExtensions.map((ext) => suffix + ext)), ...plainExtensions],
  });
}

/** What Node gives every module; the scripts need nothing else. */
const nodeGlobals = Object.fromEntries(
  [
    'process',
    'console',
    'Buffer',
    'URL',
    'URLSearchParams',
    'fetch',
    'AbortController',
    'AbortSignal',
    'TextDecoder',
    'TextEncoder',
    'setTimeout',
    'clearTimeout',
    'setInterval',
    'clearInterval',
    'setImmediate',
    'structuredClone',
  ].map((name) => [name, 'readonly']),
);

export const ignores = [
  'node_modules/**',
  'dist/**',
  'dist-*/**',
  'e2e/.output/**',
  'tools/**',
  'bench/baseline/**',
  'bench/.output/**',
  '.expo/**',
  'coverage/**',
  '**/*.js',
  '**/*.mjs',
  '**/*.d.mts',
  '**/*.cjs',
  '**/*.d.cts',
  // The npm scripts' own modules are linted, as JavaScript (the block for scripts/ below).
  '!scripts/*.mjs',
  '!scripts/*.cjs',
];

export const importSettings = {
  // Without the TypeScript extensions here import-x reads no .ts/.tsx module, and sees no cycle.
  'import-x/extensions': ['.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs'],
};

/** The rules that follow imports; the phones' pass (eslint.phones.config.mjs) runs these again. */
export const importRules = {
  'import-x/no-cycle': ['error', { ignoreExternal: true }],
  'import-x/no-unresolved': 'error',
};

export default tseslint.config(
  { ignores },
  {
    files: ['**/*.ts', '**/*.tsx'],
    extends: [tseslint.configs.recommended],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: here },
    },
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    settings: { ...importSettings, 'import-x/resolver-next': [importResolver('web')] },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^(_|React$)' }],
      '@typescript-eslint/no-misused-promises': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      ...importRules,
      // Screens move through the app's navigator (core/navigator.ts), which also closes overlays first.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "ImportDeclaration[source.value=/^@react-navigation/] > ImportSpecifier[imported.name='useNavigation']",
          message: 'Use the navigator from @/core/navigator, or a hook from @/core/screenNavigation.',
        },
      ],
      // The app's own wrappers: the navigator for navigation, t() for texts.
      'no-restricted-imports': ['error', { paths: wrapperImports() }],
    },
  },
  {
    // The navigator and the screen hooks are built on React Navigation's own.
    files: ['src/core/**'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    // The npm scripts and their helpers stay JavaScript run by Node (lib.cjs is CommonJS so that the
    // Playwright config, jest and the benchmarks load it too): the same import rules, unused names,
    // undefined names and unhandled promises.
    files: ['scripts/*.mjs', 'scripts/*.cjs'],
    extends: [tseslint.configs.recommended],
    languageOptions: {
      globals: nodeGlobals,
      parserOptions: { projectService: true, tsconfigRootDir: here },
    },
    plugins: { 'import-x': importX },
    settings: {
      ...importSettings,
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: `${here}/scripts/tsconfig.json` })],
    },
    rules: {
      'no-undef': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      ...importRules,
    },
  },
  {
    // Its drawing functions run inside the browser page.
    files: ['scripts/make-artwork.mjs'],
    languageOptions: { globals: { document: 'readonly' } },
  },
  {
    files: ['scripts/*.cjs'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: {
        require: 'readonly',
        module: 'writable',
        exports: 'writable',
        __dirname: 'readonly',
        __filename: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['jest/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Playwright fixtures call their own `use`, which is not a React hook.
    files: ['e2e/**', 'bench/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // Services, server access and the app's framework never import a screen: what a service opens
    // (a dialog, a sheet) lives in core/ui/dialogs.
    files: ['src/backend/**', 'src/constants/**', 'src/core/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: wrapperImports(),
          patterns: [
            {
              regex: '^(@/|(\\.\\.?/)+)(.*/)?screens(/|$)',
              message: 'Services and core code never import screens; move what they open to src/core/ui/dialogs.',
            },
          ],
        },
      ],
    },
  },
);

/** The app's own wrappers: one icon set at a time, single font weights. */
function wrapperImports() {
  return [
    { name: '@expo/vector-icons', message: 'Import one icon set, e.g. @expo/vector-icons/MaterialIcons.' },
    {
      name: '@expo-google-fonts/tajawal',
      message: 'Import single weights, e.g. @expo-google-fonts/tajawal/400Regular.',
    },
  ];
}
