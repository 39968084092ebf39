import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import importX from 'eslint-plugin-import-x';
import vue from 'eslint-plugin-vue';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { readFileSync } from 'node:fs';

/** The folders of src/ that the core and the platform serve. */
const SUBSYSTEMS = [
  'signin',
  'caselaw',
  'statutes',
  'articles',
  'dailyorders',
  'account',
  'info',
  'reader',
  'shelves',
  'notebook',
];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'data/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      'node_modules/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['tsconfig.app.json', 'tsconfig.node.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
      // Views are leaves of the import graph; cycles are looked for among the modules.
      'import-x/ignore': ['\\.vue$'],
      // The files whose imports the cycle check follows; it passes over any other kind.
      'import-x/extensions': ['.ts', '.js', '.mjs'],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
      // Ionic's components are custom elements with their own attribute names.
      'vue/no-deprecated-slot-attribute': 'off',
    },
  },
  {
    // Models are plain TypeScript: they show things through `app.ui`, reach the device through
    // `app.platform` and wait through `app.timers`, so a test drives them without a browser.
    files: [
      'src/**/*Screen.ts',
      'src/**/*Sheet.ts',
      'src/**/*Menu.ts',
      'src/**/*Window.ts',
      'src/signin/OtpForms.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@ionic/*'], message: 'A model shows things through app.ui, not Ionic.' },
            { group: ['vue', 'vue-router', '*.vue'], message: 'A model does not import Vue.' },
            {
              group: ['@capacitor/*'],
              message: 'A model reaches the device through app.platform.',
            },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        ...['window', 'document', 'navigator', 'location', 'history', 'localStorage'].map(
          (name) => ({ name, message: 'A model does not touch the DOM or the browser.' }),
        ),
        ...['setTimeout', 'setInterval', 'requestAnimationFrame'].map((name) => ({
          name,
          message: 'A model waits through app.timers.',
        })),
      ],
    },
  },
  {
    // Walls run one way. The core and the platform serve every subsystem and know none of them:
    // the screen table and the overlay contents (src/screenTable.ts, src/overlays.ts) are where
    // they come together.
    files: ['src/core/**', 'src/platform/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: ['core', 'platform'].map((shared) => ({
            target: `./src/${shared}/**`,
            from: SUBSYSTEMS.map((subsystem) => `./src/${subsystem}/**`),
            message: `${shared}/ imports no subsystem.`,
          })),
        },
      ],
    },
  },
  {
    // A subsystem opens another's screen through the screen table, never by importing it. A
    // test may drive screens of several subsystems, to show that they agree.
    files: SUBSYSTEMS.map((subsystem) => `src/${subsystem}/**`),
    ignores: ['src/**/*.test.ts'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: SUBSYSTEMS.map((subsystem) => ({
            target: `./src/${subsystem}/**`,
            from: SUBSYSTEMS.filter((other) => other !== subsystem).flatMap((other) => [
              `./src/${other}/**/*Screen.ts`,
              `./src/${other}/**/*View.vue`,
            ]),
            message: "A subsystem opens another subsystem's screen through the screen table.",
          })),
        },
      ],
    },
  },
  {
    // Protocol facts are read by the app and the service alike, so they import neither.
    files: ['protocol/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['ImportDeclaration', 'ImportExpression'].map((selector) => ({
          selector,
          message: 'A protocol fact imports nothing: the app and the service both import it.',
        })),
      ],
    },
  },
  {
    // Test-only modules stay out of the app.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts', 'src/**/*.setup.ts', 'src/core/testing.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/core/testing', '**/core/highlightReference', '**/platform/fakes'],
              message: 'Test-only modules are imported by tests alone.',
            },
          ],
        },
      ],
    },
  },
  prettier,
  {
    // The demo service's walls run one way: shared/ and sample/ import no area, and no area
    // imports another (what two areas need lives in shared/ or sample/; they meet only in
    // areas.ts). Test support stays out of the service.
    files: ['server/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './server/shared/!(*.test).ts',
              from: './server',
              except: ['./shared'],
              message: 'server/shared/ serves every area and imports nothing else of the service.',
            },
            {
              target: './server/sample',
              from: './server',
              except: ['./sample', './shared'],
              message: 'The sample data imports no area.',
            },
            ...serverAreas().map((area) => ({
              target: `./server/${area}`,
              from: serverAreas()
                .filter((other) => other !== area)
                .map((other) => `./server/${other}`),
              message:
                'An area imports no other area: what both need goes to server/shared/ or server/sample/.',
            })),
            {
              target: ['./server/!(testing)/**/!(*.test).ts', './server/!(*.test).ts'],
              from: './server/testing',
              message: 'Test support is imported by tests alone.',
            },
          ],
        },
      ],
    },
  },
);

/** The demo service's areas, as server/areas.ts lists them (`import { x } from './x/area'`). */
function serverAreas() {
  const listed = readFileSync(new URL('./server/areas.ts', import.meta.url), 'utf8');
  const areas = [...listed.matchAll(/^import \{ \w+ \} from '\.\/(\w+)\/area';$/gm)].map(
    ([, area]) => area,
  );
  if (areas.length === 0) throw new Error('server/areas.ts lists no area.');
  return areas;
}
