// The layers of the app, bottom to top, and what each may import. Checked by `npm run lint`.
//
//   platform, settings                  ports to the platform's services, build settings
//   json                                JSON reader helpers
//   records, i18n, store                shared records, translations, the store's kit
//   api                                 HTTP client, envelope, session
//   shell                               what a feature plugs into: routes, navigation, descriptor
//   ui, notifications                   shared screen elements; push, device, log
//   features/*                          one folder per feature, public surface its index.ts
//   app                                 start-up and the composition of the features
//
// Tests and test support (src/testing) may reach any layer.
const TEST = '(\\.test\\.tsx?$|^src/testing/)';
const FEATURE = '^src/features/(?:community/)?[^/]+/';

/** A rule that forbids the layer at `from` to import any of the layers in `above`. */
function layer(name, from, above) {
  return {
    name: `${name}-imports-only-below`,
    comment: `${from} may import only the layers below it`,
    severity: 'error',
    from: { path: from, pathNot: TEST },
    to: { path: `^src/(${above.join('|')})(/|\\.|$)` },
  };
}

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'Modules never import each other round in a circle',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    layer('platform', '^src/(platform|settings)', [
      'json',
      'records',
      'i18n',
      'store',
      'api',
      'shell',
      'ui',
      'notifications',
      'features',
      'app',
    ]),
    layer('json', '^src/json/', [
      'records',
      'i18n',
      'store',
      'api',
      'shell',
      'ui',
      'notifications',
      'features',
      'app',
    ]),
    layer('records', '^src/(records|i18n|store)/', [
      'api',
      'shell',
      'ui',
      'notifications',
      'features',
      'app',
    ]),
    layer('api', '^src/api/', ['shell', 'ui', 'notifications', 'features', 'app']),
    layer('shell', '^src/shell/', ['ui', 'notifications', 'features', 'app']),
    layer('ui', '^src/ui/', ['notifications', 'features', 'app']),
    layer('notifications', '^src/notifications/', ['ui', 'features', 'app']),
    layer('features', '^src/features/', ['app']),
    {
      name: 'feature-internals-only-from-inside',
      comment: 'Outside a feature, import only its index.ts',
      severity: 'error',
      from: { path: '^src/', pathNot: [TEST, FEATURE] },
      to: { path: FEATURE, pathNot: `${FEATURE}index\\.tsx?$` },
    },
    {
      name: 'notifications-internals-only-from-inside',
      comment: 'Outside the notifications, import only their index.ts',
      severity: 'error',
      from: { path: '^src/', pathNot: [TEST, '^src/notifications/'] },
      to: { path: '^src/notifications/', pathNot: '^src/notifications/index\\.tsx?$' },
    },
    {
      name: 'no-other-feature-internals',
      comment: "A feature imports another feature only through that feature's index.ts",
      severity: 'error',
      from: { path: '^(src/features/(?:community/)?[^/]+)/', pathNot: TEST },
      to: { path: FEATURE, pathNot: ['^$1/', `${FEATURE}index\\.tsx?$`] },
    },
    {
      name: 'test-support-only-in-tests',
      comment: 'Test doubles and fixtures never reach the app',
      severity: 'error',
      from: { path: '^src/', pathNot: TEST },
      to: { path: '^src/testing/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist-web|dist-android|devservice|e2e)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.json'],
      // Web adapters are checked too: their imports are part of the web bundle.
      mainFields: ['main', 'types'],
    },
  },
};
