import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Folders of app/src that every family may use; every other folder is a family of screens,
// which imports only these and its own files, never another family's.
const SHARED = ['api', 'form', 'navigation', 'overlay', 'platform', 'store', 'test', 'widgets'];
const FAMILIES = readdirSync(new URL('./app/src', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !SHARED.includes(entry.name))
  .map((entry) => entry.name);

const otherFamilies = (own) =>
  FAMILIES.filter((family) => family !== own).map((family) => ({
    group: [`**/${family}`, `**/${family}/**`],
    message: `"${family}" is a family of screens: only its own files and the registry of screens (navigation/screens.ts, by lazy import) reach into it; shared folders are ${SHARED.join(', ')}.`,
  }));

// `@ionic/react` brings its router, tabs and overlay controllers with any one component: screens
// take Ionic's components from widgets/ionic/, one module per group, so each loads with the
// screens that show it. Its types stay usable.
const ionicReact = {
  name: '@ionic/react',
  allowTypeImports: true,
  message: 'Take it from app/src/widgets/ionic/, so it loads with the screens that use it.',
};

const layoutRules = [
  {
    files: ['app/src/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths: [ionicReact] }] },
  },
  ...FAMILIES.map((family) => ({
    files: [`app/src/${family}/**/*.{ts,tsx}`],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [ionicReact], patterns: otherFamilies(family) },
      ],
    },
  })),
  {
    files: SHARED.map((folder) => `app/src/${folder}/**/*.{ts,tsx}`),
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [ionicReact],
          patterns: otherFamilies(null).map((p) => ({ ...p, allowTypeImports: true })),
        },
      ],
    },
  },
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'e2e/test-results/**',
      'app/android/**',
      'app/ios/**',
      '.bench/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['app/src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  ...layoutRules,
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', '**/*.{js,mjs}'],
    languageOptions: { globals: globals.node },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
);
