/** @type {import('dependency-cruiser').IConfiguration} */
const SERVICES = '^src/(manager|network|plugin|storage|utils|config|converter|models)/';
module.exports = {
  forbidden: [
    { name: 'platform-imports-nothing-above', severity: 'error', from: { path: '^src/platform/' }, to: { path: '^src/', pathNot: '^src/platform/' } },
    { name: 'sdk-imports-no-bridge-or-above', severity: 'error', from: { path: '^src/(orvix_rtc_engine|orvix_rtm|tavi_method_channel)/' }, to: { path: '^src/', pathNot: '^src/(platform|orvix_rtc_engine|orvix_rtm|tavi_method_channel)/' } },
    { name: 'bridge-imports-no-manager', severity: 'error', from: { path: '^src/lumiren/' }, to: { path: '^src/', pathNot: '^src/(platform|orvix_rtc_engine|orvix_rtm|tavi_method_channel|lumiren)/' } },
    { name: 'managers-import-no-screen', severity: 'error', from: { path: SERVICES }, to: { path: '^src/(pages|widgets|dev_harness|dev_diagnostics)/' } },
    { name: 'managers-import-no-react', severity: 'error', from: { path: SERVICES }, to: { path: '^node_modules/(react|react-dom|@mui|@emotion)/' } },
    { name: 'widgets-import-no-screen', severity: 'error', from: { path: '^src/widgets/' }, to: { path: '^src/pages/' } },
    { name: 'no-stand-ins-in-product', severity: 'error', from: { path: '^src/', pathNot: '^src/(dev_harness|dev_diagnostics)/' }, to: { path: '^(native|devserver)/' } },
    { name: 'no-dev-pages-in-product', severity: 'error', from: { path: '^src/', pathNot: '^src/(dev_harness|dev_diagnostics)/' }, to: { path: '^src/(dev_harness|dev_diagnostics)/' } },
    { name: 'stand-ins-import-no-app', severity: 'error', from: { path: '^(native|devserver)/' }, to: { path: '^src/' } },
    { name: 'no-circles', severity: 'error', from: {}, to: { circular: true } },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.base.json' },
    exclude: { path: '\\.test\\.tsx?$' },
  },
};
