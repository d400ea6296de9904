/** Layer rules: calls go only downwards (view → controller → repository → database → network). */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment:
        'A lazy import() is no cycle at load time: the route table loads the screens that name its routes.',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['dynamic-import'] } },
    },
    {
      name: 'controller-not-view',
      comment: 'A controller never reaches up into screens or shared controls.',
      severity: 'error',
      from: { path: '^src/features/[^/]+/controller/' },
      to: { path: ['^src/features/[^/]+/view/', '^src/widgets/', '^src/navigation/', '^src/routes/.*_view'] },
    },
    {
      name: 'repository-not-controller',
      severity: 'error',
      from: { path: '^src/features/[^/]+/repository/' },
      to: { path: ['^src/features/[^/]+/(controller|view)/', '^src/widgets/', '^src/navigation/', '^src/routes/', '^src/theme/'] },
    },
    {
      name: 'database-not-repository',
      severity: 'error',
      from: { path: '^src/core/database/' },
      to: { path: ['^src/features/', '^src/widgets/', '^src/navigation/', '^src/routes/', '^src/theme/', '^src/locator'] },
    },
    {
      name: 'network-not-database',
      severity: 'error',
      from: { path: '^src/core/network/' },
      to: { path: ['^src/core/database/', '^src/features/', '^src/widgets/', '^src/navigation/', '^src/routes/', '^src/theme/', '^src/locator'] },
    },
    {
      name: 'feature-through-index',
      comment:
        "A feature uses another only through that feature's index.ts (tests may reach further). A lazy import() names its module, so an index cannot stand in for it.",
      severity: 'error',
      from: { path: '^src/features/([^/]+)/', pathNot: '\\.test\\.tsx?$' },
      to: {
        path: '^src/features/([^/]+)/',
        pathNot: ['^src/features/$1/', '^src/features/[^/]+/index\\.ts$'],
        dependencyTypesNot: ['dynamic-import'],
      },
    },
    {
      name: 'no-foreign-view-local',
      comment: "A feature's view/local parts are its own; what two features share belongs in src/widgets.",
      severity: 'error',
      from: { path: '^src/features/([^/]+)/' },
      to: { path: '^src/features/([^/]+)/view/local/', pathNot: '^src/features/$1/' },
    },
    {
      name: 'core-not-features',
      comment: 'The core serves every feature and knows none of them.',
      severity: 'error',
      from: { path: '^src/core/' },
      to: { path: ['^src/features/', '^src/widgets/', '^src/navigation/', '^src/routes/', '^src/locator', '^src/main', '^src/my_app'] },
    },
    {
      name: 'models-only-core-helpers',
      comment: 'Models are schemas: they may read other models, the core JSON readers and exact sums, nothing else.',
      severity: 'error',
      from: { path: '^src/models/' },
      to: {
        pathNot: ['^src/models/', '^src/core/common/(helpers|schema)\\.ts$', '^src/core/money/decimal\\.ts$'],
        dependencyTypesNot: ['npm', 'npm-dev', 'core'],
      },
    },
    {
      name: 'models-no-packages',
      severity: 'error',
      from: { path: '^src/models/' },
      to: { dependencyTypes: ['npm', 'npm-dev'], pathNot: ['^node_modules/big\\.js'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.tsx?$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'react-native'],
      extensions: ['.ts', '.tsx', '.js', '.json', '.svg'],
    },
  },
};
