import js from '@eslint/js'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

// Every module under src/ is pure (no Vue, Ionic, Capacitor or DOM) unless it
// is a controller, a page component, a platform adapter, or one of the frame's
// few pieces of glue that hand the pure modules to Vue and the browser.
const PURE_CORE = ['src/**/*.ts']
const IMPURE_EDGE = [
  '**/*.test.ts',
  '**/*Ctrl.ts',
  'src/platform/**',
  'src/testing/**',
  'src/env.d.ts',
  'src/main.ts',
  'src/documentHint.ts',
  'src/firstScreen.ts',
  'src/screens.ts',
  'src/firstScreenLoaders.ts',
  'src/shell/navigator.ts',
  'src/shell/context.ts',
  'src/shell/appFiles.ts',
  'src/shell/sanitize.ts',
  'src/shell/purifier.ts',
  'src/shell/iconSet.ts',
  'src/shell/zoomViewer.ts',
  'src/consult/consultation.ts',
  'src/reference/elementaryLesionsScreen.ts',
  // Runs in the service worker, on its caches.
  'src/offline/workerData.ts',
  // The recent and favourite lists, reactive for the screens that show them.
  'src/recall/recallStore.ts',
]

export default tseslint.config(
  { ignores: ['dist/**', '**/node_modules/**', 'test-results/**', 'android/**', 'ios/**', 'data/**', 'dev-dist/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Page resources are named by the screen table's paths, not as components.
      'vue/multi-word-component-names': 'off',
      // Formatting is left to the editor; these rules only restate layout.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attributes-order': 'off',
      // Ionic's web components place children with the native slot attribute.
      'vue/no-deprecated-slot-attribute': 'off',
    },
  },
  {
    files: ['www/templates/**/*.vue'],
    // A page binds its controller's reactive values (v-model on ctrl.profile.sex);
    // the controller owns them, the prop is only the way in.
    rules: { 'vue/no-mutating-props': 'off' },
  },
  {
    files: PURE_CORE,
    ignores: IMPURE_EDGE,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: ['vue', '@ionic/*', '@capacitor/*', 'capacitor-*', 'swiper*', 'photoswipe*', 'dompurify', '*.vue'] },
      ],
      'no-restricted-globals': ['error', 'document', 'window', 'localStorage', 'navigator'],
    },
  },
)
