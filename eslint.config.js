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

// `@ionic/react` is one module, so whatever any screen takes from it sits in the entry chunk;
// the components only later screens use come from widgets/ionic/ and load with those screens.
const lateIonic = {
  name: '@ionic/react',
  importNames: [
    ...['IonCard', 'IonChip', 'IonCol', 'IonDatetime', 'IonFab', 'IonFabButton', 'IonFabList'],
    ...['IonFooter', 'IonGrid', 'IonInput', 'IonItem', 'IonLabel', 'IonList', 'IonNote'],
    ...['IonPicker', 'IonPickerColumn'],
    ...['IonPickerColumnOption', 'IonRadio', 'IonRadioGroup', 'IonRow', 'IonSearchbar'],
    ...['IonSegment', 'IonSegmentButton', 'IonSelect', 'IonSelectOption', 'IonTextarea'],
    ...['IonButtons', 'IonHeader', 'IonSpinner', 'IonTitle', 'IonToolbar'],
  ],
  message: 'Take it from app/src/widgets/ionic/, so it stays out of the entry chunk.',
};

const layoutRules = [
  {
    files: ['app/src/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [lateIonic] }] },
  },
  ...FAMILIES.map((family) => ({
    files: [`app/src/${family}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': ['error', { paths: [lateIonic], patterns: otherFamilies(family) }],
    },
  })),
  {
    files: SHARED.map((folder) => `app/src/${folder}/**/*.{ts,tsx}`),
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [{ ...lateIonic, allowTypeImports: true }],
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
