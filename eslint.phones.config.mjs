import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import { ignores, importResolver, importRules, importSettings } from './eslint.config.mjs';

// The phones' import graph: what the iOS and Android bundles and jest (its ios and android presets)
// load, with `.native` files in place of `.web` ones. One ESLint run follows one graph (import-x keeps
// the first resolver that answers), so `npm run lint` runs this after eslint.config.mjs, with only
// the rules that follow imports; eslint.config.mjs runs every other rule once.
export default tseslint.config(
  { ignores },
  {
    files: ['index.ts', 'src/**/*.ts', 'src/**/*.tsx', 'jest/**/*.ts', 'jest/**/*.tsx'],
    extends: [tseslint.configs.base],
    // The other rules' eslint-disable comments are eslint.config.mjs's to check.
    linterOptions: { reportUnusedDisableDirectives: 'off' },
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    settings: { ...importSettings, 'import-x/resolver-next': [importResolver('phones')] },
    rules: importRules,
  },
);
