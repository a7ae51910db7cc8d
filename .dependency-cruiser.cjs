/**
 * The app's layers, lowest first: utils and config lie below all, then platform, navigation,
 * service, widgets, page, and the route table with the app root on top. A module may import
 * from its own layer or a lower one, never upwards, and no two modules may import each other,
 * directly or round a loop.
 */
const SRC = '^app/src/app/';

/** Each layer with the layers it must not import. */
const layers = [
  ['(utils|config)/', ['platform', 'navigation', 'service', 'widgets', 'page', 'router', 'app']],
  ['platform/', ['navigation', 'service', 'widgets', 'page', 'router', 'app']],
  ['navigation/', ['service', 'widgets', 'page', 'router', 'app']],
  ['service/', ['widgets', 'page', 'router', 'app']],
  ['widgets/', ['page', 'router', 'app']],
  ['page/', ['router', 'app']],
];

const folder = {
  utils: 'utils/',
  config: 'config/',
  platform: 'platform/',
  navigation: 'navigation/',
  service: 'service/',
  widgets: 'widgets/',
  page: 'page/',
  router: 'router/',
  app: '(app|app\\.config|startup-failure|startup-shell)\\.ts$',
};

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules that import each other, directly or round a loop.',
      from: { path: SRC },
      to: { circular: true },
    },
    {
      name: 'no-test-doubles-in-the-app',
      severity: 'error',
      comment: 'testing/ holds what unit tests share; nothing the app ships may import it.',
      from: { path: SRC, pathNot: `${SRC}testing/` },
      to: { path: `${SRC}testing/` },
    },
    ...layers.map(([from, above]) => ({
      name: `no-upward-from-${from.replace(/[^a-z]+/g, '-').replace(/^-|-$/g, '')}`,
      severity: 'error',
      comment: `${from} lies below ${above.join(', ')}`,
      from: { path: `${SRC}${from}` },
      to: { path: above.map((name) => `${SRC}${folder[name]}`) },
    })),
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.spec\\.ts$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'app/tsconfig.app.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'] },
  },
};
