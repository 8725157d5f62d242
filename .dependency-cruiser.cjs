/**
 * The layers of Parlune, from the top down. Each imports only layers below it:
 *
 *   start-up     src/main.tsx, src/start_up.tsx, src/config_di.ts, src/main_*.ts, src/my_app.tsx …
 *                wires the managers into the locator and registers the stand-in libraries
 *   screens      src/pages/<screen>/      pages, their layouts, controllers and page records
 *   widgets      src/widgets/             pieces shared by several screens
 *   navigation   src/navigation/          the navigator, its key and the route observer
 *   managers     src/manager/, network/, plugin/, storage/, utils/, config/, converter/, models/, generated/
 *                the app's services and the catalogue: no screen, no React (two helpers aside, below)
 *   bridge       src/lumiren/             the engine facade, its thread, its adapters
 *   SDK          src/orvix_rtc_engine/, src/orvix_rtm/, src/tavi_method_channel/
 *   platform     src/platform/            channels, native heap and libraries, files, views
 *
 * Beside them, never imported by product code: the stand-ins (native/), the
 * development API server (devserver/) and the development pages
 * (src/dev_harness/, src/dev_diagnostics/). The names both sides speak on the
 * wire (channel names, API hosts) live in src/wire/, which imports nothing.
 */
const STARTUP = '^src/([^/]+\\.tsx?$)';
const SCREENS = '^src/pages/';
const WIDGETS = '^src/widgets/';
const NAVIGATION = '^src/navigation/';
const MANAGERS = '^src/(manager|network|plugin|storage|utils|config|converter|models|generated)/';
const BRIDGE = '^src/lumiren/';
const SDK = '^src/(orvix_rtc_engine|orvix_rtm|tavi_method_channel)/';
const PLATFORM = '^src/platform/';
const WIRE = '^src/wire/';
const DEV_PAGES = '^src/(dev_harness|dev_diagnostics)/';
const STAND_INS = '^(native|devserver)/';
const REACT = '^node_modules/(react|react-dom|@mui|@emotion)/';

// Tests and their support build the real stack over the stand-ins, as `npm start` does.
const TESTS = '(\\.test\\.tsx?$|/test_support/)';
// A worker's entry file is its thread's start-up: it registers the libraries that thread opens.
const THREAD_START_UP = '\\.worker\\.ts$';

const above = (...layers) => `(${layers.join('|')})`;

module.exports = {
  forbidden: [
    {
      name: 'platform-imports-nothing-above',
      comment: 'src/platform is what everything stands on.',
      severity: 'error',
      from: { path: PLATFORM, pathNot: TESTS },
      to: { path: '^src/', pathNot: above(PLATFORM, WIRE) },
    },
    {
      name: 'sdk-imports-no-bridge-or-above',
      severity: 'error',
      from: { path: SDK, pathNot: TESTS },
      to: { path: '^src/', pathNot: above(SDK, PLATFORM, WIRE) },
    },
    {
      name: 'bridge-imports-no-manager',
      severity: 'error',
      from: { path: BRIDGE, pathNot: TESTS },
      to: { path: '^src/', pathNot: above(BRIDGE, SDK, PLATFORM, WIRE) },
    },
    {
      name: 'managers-import-no-screen',
      severity: 'error',
      from: { path: MANAGERS },
      to: { path: above(SCREENS, WIDGETS, STARTUP) },
    },
    {
      name: 'managers-import-no-react',
      comment:
        "DialogUtils' dialogs (src/utils/*.tsx) draw the message dialog, the loading card and the terms with MUI, " +
        "and the catalogue's scope (src/generated/*.tsx) gives components their texts; they are the only React in this layer, " +
        'and no manager imports the dialogs (next rule).',
      severity: 'error',
      from: { path: MANAGERS, pathNot: '^src/(utils|generated)/[^/]+\\.tsx$' },
      to: { path: REACT },
    },
    {
      name: 'managers-reach-dialogs-through-prompts',
      comment:
        'Managers show dialogs through the prompts interface that start-up wires, never through the React helpers. ' +
        "A manager's test may wire the real dialogs, as start-up does.",
      severity: 'error',
      from: { path: MANAGERS, pathNot: above('^src/utils/', TESTS) },
      to: { path: '^src/utils/[^/]+\\.tsx$' },
    },
    {
      name: 'navigation-imports-no-manager-or-screen',
      severity: 'error',
      from: { path: NAVIGATION, pathNot: TESTS },
      to: { path: above(MANAGERS, SCREENS, WIDGETS, STARTUP) },
    },
    {
      name: 'widgets-import-no-screen',
      severity: 'error',
      from: { path: WIDGETS },
      to: { path: above(SCREENS, STARTUP) },
    },
    {
      name: 'screens-import-no-start-up',
      severity: 'error',
      from: { path: SCREENS },
      to: { path: STARTUP },
    },
    {
      name: 'screens-import-no-binding-internals',
      comment: "Screens reach the engine through the managers and the engine facade, not the native binding.",
      severity: 'error',
      from: { path: above(SCREENS, WIDGETS), pathNot: TESTS },
      to: { path: '^src/(lumiren/binding|tavi_method_channel)/' },
    },
    {
      name: 'product-imports-no-stand-in',
      comment: 'Screens, managers and every layer below reach the stand-ins only through DynamicLibrary, channels and the platform layer.',
      severity: 'error',
      from: { path: '^src/', pathNot: above(DEV_PAGES, STARTUP, TESTS, THREAD_START_UP) },
      to: { path: STAND_INS },
    },
    {
      name: 'product-imports-no-dev-page',
      severity: 'error',
      from: { path: '^src/', pathNot: above(DEV_PAGES, '^src/pages/base/test_support/screen_fixture\\.tsx$') },
      to: { path: DEV_PAGES },
    },
    {
      name: 'wire-names-import-nothing',
      severity: 'error',
      from: { path: WIRE },
      to: { path: '^(src|native|devserver)/', pathNot: WIRE },
    },
    {
      name: 'stand-ins-import-no-app',
      comment:
        'A stand-in is built like the library it stands for: on the platform layer (heap, channels, files), ' +
        "speaking the wire names, against the engine library's ABI (entry points, record layouts), and nothing else of the app. " +
        "The engine stand-in's own tests drive it through the app's bridge, as the app does.",
      severity: 'error',
      from: { path: STAND_INS, pathNot: '^native/.*(\\.test\\.ts$|/test_support/)' },
      to: {
        path: '^src/',
        pathNot: above(PLATFORM, WIRE, '^src/lumiren/binding/(c_signature|native_records|native_scope|lumiren_entry_points)\\.ts$'),
      },
    },
    {
      name: 'no-circles',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.base.json' },
    // Build output (the app's, the bench's pages') is not source.
    exclude: { path: '(^|/)dist/' },
  },
};
