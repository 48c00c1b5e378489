import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';

// The layer rules the folder READMEs state, as import patterns each folder may not use.
const NAO = {
  capacitor: { regex: '^@(capacitor|aparajita|capawesome)/', message: 'Only src/app/platform/capacitor/ imports Capacitor.' },
  views: { regex: '(^|/)views/', message: 'Only the route table imports views.' },
  controllers: { regex: '(^|/)controllers/', message: 'Only views import controllers.' },
  outroController: {
    regex: 'Controller$',
    message: "A controller never imports another screen's controller: what screens share lives in controllers/shared/.",
  },
  components: { regex: '(^|/)components/', message: 'Only views and components import components.' },
  services: { regex: '(^|/)services(/|$)', message: 'This layer sits below the services.' },
  implementacao: {
    regex: '^(\\.\\./)+platform(/index)?$|(^|/)platform/(browser|capacitor)(/|$)',
    message: 'Only the platform interface (platform/platform) is seen here, never an implementation.',
  },
  foraDeRecords: { regex: '^\\.\\./', message: 'Records import nothing from the rest of the app.' },
  foraDeFilters: { regex: '^\\.\\./(?!log$)', message: 'Filters import nothing but log.' },
  // The root modules of src/app/ see the platform as their neighbour, not through '../'.
  implementacaoRaiz: {
    regex: '^\\./platform(/index)?$|(^|/)platform/(browser|capacitor)(/|$)',
    message: 'Only the platform interface (platform/platform) is seen here, never an implementation.',
  },
  foraDeTextos: { regex: '^\\.\\./', message: 'Texts import nothing from the rest of the app: every layer imports them.' },
};
/**
 * ESLint replaces this rule's options when several entries match a file; it does not add the
 * patterns up. A file in src/app/records matches both the src-wide entry and its own, and just the
 * latter counts, which is why folder entries repeat `NAO.capacitor`.
 */
const camada = (files, ...patterns) => ({ files, rules: { 'no-restricted-imports': ['error', { patterns }] } });

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', '.stryker-tmp/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'android/**', 'ios/**'] },
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      ...Object.assign({}, ...tseslint.configs.recommendedTypeCheckedOnly.map((c) => c.rules ?? {})),
      // A failure travels as the server's answer (or the platform's text), not as an Error.
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
      '@typescript-eslint/only-throw-error': 'off',
      // Services, navigation and platform facilities are closures made by factories: none reads `this`.
      '@typescript-eslint/unbound-method': 'off',
      // An async function turns what it throws into a rejection, which its callers rely on.
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    // Type-aware lint reads a .vue module imported from TypeScript as an unresolved type.
    files: ['src/app/routes.ts'],
    rules: { '@typescript-eslint/no-unsafe-assignment': 'off' },
  },
  camada(['src/**/*.ts', 'src/**/*.vue'], NAO.capacitor),
  camada(['src/app/platform/**'], NAO.capacitor, NAO.views, NAO.controllers, NAO.components, NAO.services),
  camada(['src/app/platform/capacitor/**'], NAO.views, NAO.controllers, NAO.components, NAO.services),
  camada(['src/app/services/**'], NAO.capacitor, NAO.views, NAO.controllers, NAO.components, NAO.implementacao),
  camada(['src/app/controllers/**'], NAO.capacitor, NAO.views, NAO.outroController, NAO.components, NAO.implementacao),
  camada(['src/app/components/**'], NAO.capacitor, NAO.views, NAO.controllers, NAO.implementacao),
  camada(['src/app/filters/**'], NAO.capacitor, NAO.foraDeFilters),
  camada(['src/app/records/**'], NAO.capacitor, NAO.foraDeRecords),
  camada(['src/app/textos/**'], NAO.capacitor, NAO.foraDeTextos),
  // The root modules of src/app/, by role. The bring-up composes the services, the shell and what
  // the screens share; the route table is the one place that names the views; the screen's
  // context and the return to the app reach the services; the rest is machinery below them all.
  camada(['src/app/index.ts'], NAO.capacitor, NAO.views, NAO.outroController, NAO.implementacaoRaiz),
  camada(['src/app/routes.ts'], NAO.capacitor, NAO.controllers, NAO.components, NAO.services, NAO.implementacaoRaiz),
  camada(['src/app/screen.ts', 'src/app/resume.ts'], NAO.capacitor, NAO.views, NAO.controllers, NAO.components, NAO.implementacaoRaiz),
  {
    ...camada(['src/app/*.ts'], NAO.capacitor, NAO.views, NAO.controllers, NAO.components, NAO.services, NAO.implementacaoRaiz),
    ignores: ['src/app/index.ts', 'src/app/routes.ts', 'src/app/screen.ts', 'src/app/resume.ts'],
  },
  // A view composes components over its controller: services and the platform reach it only through them.
  camada(['src/views/**'], NAO.capacitor, NAO.views, NAO.services, NAO.implementacao),
  {
    files: ['scripts/**', 'server/**', 'tests/**', '*.config.*'],
    rules: { 'no-console': 'off' },
  },
);
